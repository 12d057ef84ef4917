import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appValues } from '../../../app_values';
import { localize } from '../../../localization/localize';
import { ZolvController } from '../../../provider/zolv_controller';
import { fonts } from '../../../style/shared_styles';
import { f, u } from '../../../style/zolv_size';
import { HostTimers } from '../../../utility/host_timers';

/** The service's clock: the device's time minus the server offset. */
export function serviceNow(now = Date.now()): Date {
  return new Date(now - appValues.serverTimeOffsetMinutes * 60_000);
}

export interface ClockTexts {
  month: string;
  day: string;
  weekday: string;
  time: string;
}

interface ClockFormats {
  month: Intl.DateTimeFormat;
  weekday: Intl.DateTimeFormat;
}

/** The month and weekday formats of each language, made once (making them costs more than a redraw). */
const clockFormats = new Map<string, ClockFormats>();

function makeFormats(locale: string): ClockFormats {
  return {
    month: new Intl.DateTimeFormat(locale, { month: 'short' }),
    weekday: new Intl.DateTimeFormat(locale, { weekday: 'long' }),
  };
}

function formatsOf(locale: string): ClockFormats {
  let formats = clockFormats.get(locale);
  if (formats) return formats;
  try {
    formats = makeFormats(locale);
  } catch {
    formats = makeFormats('en');
  }
  clockFormats.set(locale, formats);
  return formats;
}

/** The four texts of the clock, upper case, month and weekday in the interface language. */
export function clockTexts(date: Date, language: string): ClockTexts {
  const locale = language === 'ar' ? 'ar' : language || 'en';
  const formats = formatsOf(locale);
  const month = formats.month.format(date);
  const weekday = formats.weekday.format(date);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    month: month.toUpperCase(),
    day: two(date.getDate()),
    weekday: weekday.toUpperCase(),
    time: `${two(date.getHours())}:${two(date.getMinutes())}`,
  };
}

/**
 * What the clock's texts depend on, cheap to tell: the service clock's minute, the device's time zone
 * and the interface language. While none of them changes, the texts stay the same.
 */
function textsMoment(): string {
  const minute = Math.floor(serviceNow().getTime() / 60_000);
  return `${minute}|${new Date().getTimezoneOffset()}|${ZolvController.initial.locale}`;
}

/**
 * The clock's timers: a one-shot second, then a tick every second, both stopped when it goes. A tick
 * redraws the clock only when its texts may have changed since it was last drawn (a new minute, time
 * zone or language): drawn anew, the same texts change nothing on screen and would only cost the
 * page's frame, and formatting them costs more than telling the minute.
 */
export class _TimeWidgetState implements ReactiveController {
  private readonly timers: HostTimers;
  /** What the texts were last drawn for. */
  shownFor = '';

  constructor(private readonly host: TimeWidget) {
    host.addController(this);
    this.timers = new HostTimers(host);
  }

  hostConnected(): void {
    this.timers.timeout(1000, () => this.timers.interval(1000, () => this.tick()));
  }

  /** The texts the clock shows now, noted as drawn. */
  texts(): ClockTexts {
    this.shownFor = textsMoment();
    return clockTexts(serviceNow(), ZolvController.initial.locale);
  }

  private tick(): void {
    if (textsMoment() !== this.shownFor) this.host.requestUpdate();
  }
}

@customElement('time-widget')
export class TimeWidget extends LitElement {
  readonly state = new _TimeWidgetState(this);
  /** Redrawn at once when the language changes (the month and the weekday are in its words). */
  private readonly tr = localize(this);

  static override styles = css`
    :host {
      display: inline-flex;
      align-items: center;
      align-self: stretch;
      color: #fff;
      font-family: ${fonts.digits};
      white-space: nowrap;
    }
    .col {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .big {
      font-size: ${f(32)};
      font-weight: 800;
      line-height: 1.4;
    }
    .small {
      font-size: ${f(28)};
      font-weight: 200;
      line-height: 1;
    }
    .small.ar {
      font-family: ${fonts.text};
      font-weight: 400;
      line-height: normal;
      font-size: var(--fs-body-small);
    }
    .line {
      width: 1px;
      align-self: stretch;
      background: #fff;
      margin: ${u(32)} ${u(14)};
    }
  `;

  override render() {
    const texts = this.state.texts();
    const ar = this.tr.isArabic ? 'ar' : '';
    return html`<div class="col">
        <span class="small ${ar}">${texts.month}</span><span class="big">${texts.day}</span>
      </div>
      <span class="line"></span>
      <div class="col">
        <span class="small ${ar}">${texts.weekday}</span><span class="big">${texts.time}</span>
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'time-widget': TimeWidget;
  }
}

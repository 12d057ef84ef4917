import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { appValues } from '../../app_values';
import type { Ad } from '../../models/ads';
import { SharedController } from '../../provider/shared_controller';
import { ZolvConnectionController } from '../../provider/zolv_connection_controller';
import { fillBox, fonts } from '../../style/shared_styles';
import { u } from '../../style/zolv_size';
import { argb, ZolvStyle } from '../../style/zolv_style';
import { clock } from '../../utility/dates';
import { HostTimers } from '../../utility/host_timers';
import { animateTo, Durations, Easing, stopAnimations } from '../../utility/motion';
import { observe } from '../../utility/observable';
import { Task } from '../../utility/task';

/** Placed between the advertisements and once more at the end. */
export const TICKER_SEPARATOR = `${' '.repeat(42)}ZOLV \u2714${' '.repeat(42)}`;
/** At most this many advertisements are shown at once. */
export const TICKER_MAX_ADS = 3;
export const TICKER_SPEED_PX_PER_S = 50;
export const TICKER_DELAY_MS = 1000;
export const TICKER_ROUNDS = 2;
/** Space before the text when it starts, in pixels. */
export const TICKER_START_PADDING_PX = 800;
/** The fade-out is asked for once more this long after the rounds end. */
const SECOND_FADE_MS = 1000;

/** The server's clock now: the device's clock minus the known difference. */
export function serverNow(): number {
  return clock.now() - appValues.serverTimeOffsetMinutes * 60_000;
}

/** The advertisements valid at `nowMs` (start and end both strictly around it), the first three. */
export function selectAds(ads: readonly Ad[], nowMs: number): Ad[] {
  const selected: Ad[] = [];
  for (const ad of ads) {
    if (selected.length >= TICKER_MAX_ADS) break;
    if (ad.startDate.millisecondsSinceEpoch < nowMs && nowMs < ad.endDate.millisecondsSinceEpoch) {
      selected.push(ad);
    }
  }
  return selected;
}

/** The ticker's one line: each text on one line, each followed by the separator. */
export function joinAdsText(ads: readonly Ad[]): string {
  return ads.map((ad) => ad.text.replace(/\r\n|\r|\n/g, ' ') + TICKER_SEPARATOR).join('');
}

const BUNDLED_SMALL_LOGO = 'assets/images/small_logo.png';

/** One run of the scrolling text: when it started, its rounds and the timers of its edges and end. */
interface Scroll {
  startedAt: number;
  delayMs: number;
  roundMs: number;
  rounds: number;
  timers: Array<ReturnType<typeof setTimeout>>;
}

/**
 * State of the ticker, in three phases: waiting while the advertisements are fetched (the fetch is a
 * task, started once per ticker), showing while the text fades in and scrolls its two rounds, and
 * done once it has faded out and counted one showing for each advertisement shown. A failed fetch
 * goes from waiting to nothing.
 */
export class _OverlayWidgetState implements ReactiveController {
  /** The fetch of the advertisements; its status is the ticker's phase. */
  readonly adsTask: Task<[], Ad[]>;
  dismissed = false;
  /** The advertisements of the text that is scrolling. */
  shown: Ad[] = [];
  private text = '';
  private scroll: Scroll | null = null;
  private readonly timers: HostTimers;
  private started = false;
  private readonly onWindowEvent = () => this.rebuild();

  constructor(private readonly host: OverlayWidget) {
    host.addController(this);
    this.timers = new HostTimers(host);
    this.adsTask = new Task(host, () => ZolvConnectionController.getAds(), {
      onComplete: () => void this.host.updateComplete.then(() => this.fadeTo(1)),
      onError: (error) =>
        console.error('ticker advertisements:', error instanceof Error ? error.message : String(error)),
    });
  }

  /** 'waiting' until the fetch settles. */
  get phase(): 'waiting' | 'failed' | 'showing' {
    const status = this.adsTask.status;
    return status === 'complete' ? 'showing' : status === 'error' ? 'failed' : 'waiting';
  }

  hostConnected(): void {
    for (const type of ['resize', 'focus', 'fullscreenchange'])
      window.addEventListener(type, this.onWindowEvent);
    if (this.started) return;
    this.started = true;
    this.initState();
  }

  /** Fetches the advertisements (the call waits 5 seconds first). */
  initState(): void {
    void this.adsTask.run();
  }

  /** Nothing of this ticker runs on once its page is gone: no animation, no count. */
  hostDisconnected(): void {
    for (const type of ['resize', 'focus', 'fullscreenchange'])
      window.removeEventListener(type, this.onWindowEvent);
    this.scroll = null;
    stopAnimations(this.host.track);
    stopAnimations(this.host.box);
  }

  /** What the content shows now: the joined text, or "" for nothing. */
  currentText(): string {
    if (this.phase !== 'showing' || this.dismissed) return '';
    const selected = selectAds(SharedController.initial.ads, serverNow());
    const text = selected.length === 0 ? '' : joinAdsText(selected);
    if (text !== this.text) {
      this.text = text;
      this.cancelScroll();
    }
    this.shown = selected;
    return text;
  }

  /** After a render: starts the scrolling of a new text. */
  hostUpdated(): void {
    if (!this.host.isConnected || this.dismissed || this.text === '' || this.scroll) return;
    this.startScroll(TICKER_ROUNDS, TICKER_DELAY_MS);
  }

  private rebuild(): void {
    const scroll = this.scroll;
    if (this.dismissed || !scroll) {
      this.host.requestUpdate();
      return;
    }
    // The sizes changed: the rounds left start again from the start position.
    const elapsed = Date.now() - scroll.startedAt - scroll.delayMs;
    const done = elapsed <= 0 ? 0 : Math.floor(elapsed / scroll.roundMs);
    const rounds = Math.max(1, scroll.rounds - done);
    const delay = elapsed <= 0 ? -elapsed : 0;
    this.cancelScroll();
    this.host.requestUpdate();
    void this.host.updateComplete.then(() => {
      if (this.host.isConnected && !this.dismissed && !this.scroll) this.startScroll(rounds, delay);
    });
  }

  private startScroll(rounds: number, delayMs: number): void {
    const track = this.host.track;
    const first = this.host.firstText;
    if (!track || !first) return;
    const gap = 1920 / appValues.sizeDivisor;
    const distance = first.getBoundingClientRect().width + gap;
    const roundMs = (distance / TICKER_SPEED_PX_PER_S) * 1000;
    const clip = this.host.clip;
    const scroll: Scroll = { startedAt: Date.now(), delayMs, roundMs, rounds, timers: [] };
    this.scroll = scroll;
    // The edges fade only while the text moves.
    scroll.timers.push(this.timers.timeout(delayMs, () => clip?.classList.add('fading')));
    scroll.timers.push(
      this.timers.timeout(delayMs + rounds * roundMs, () => {
        if (this.scroll !== scroll) return;
        clip?.classList.remove('fading');
        this.onDone();
      }),
    );
    // The text is the content, not a decoration: it scrolls whatever the animations switch says.
    void animateTo(track, [{ transform: 'translateX(0px)' }, { transform: `translateX(${distance}px)` }], {
      duration: roundMs,
      delay: delayMs,
      iterations: rounds,
      easing: Easing.linear,
      hold: true,
      ignoreSwitch: true,
    });
  }

  private cancelScroll(): void {
    const scroll = this.scroll;
    if (!scroll) return;
    this.scroll = null;
    stopAnimations(this.host.track);
    for (const timer of scroll.timers) this.timers.clear(timer);
  }

  /** The rounds are over: fade away and count one showing of each advertisement shown. */
  onDone(): void {
    if (this.dismissed) return;
    this.dismissed = true;
    const shown = this.shown;
    void this.fadeTo(0).then(() => this.host.requestUpdate());
    // The fade-out is asked for once more a second later; it changes nothing once it has run.
    this.timers.timeout(SECOND_FADE_MS, () => void this.fadeTo(0));
    const shared = SharedController.initial;
    for (const ad of shown) shared.counterAd(ad);
  }

  /** Fades the ticker in or out; the end opacity is the box's own style. */
  private fadeTo(opacity: 0 | 1): Promise<boolean> {
    const box = this.host.box;
    if (!box) return Promise.resolve(true);
    const from = getComputedStyle(box).opacity;
    box.style.opacity = String(opacity);
    if (from === String(opacity)) return Promise.resolve(true);
    stopAnimations(box);
    return animateTo(box, [{ opacity: from }, { opacity }], {
      duration: Durations.medium,
      easing: Easing.easeIn,
    });
  }
}

/**
 * The advertisement ticker over the live picture: a few seconds after the player opens, up to three
 * valid advertisements scroll twice along a bar at the bottom, with the small logo at its right end;
 * then the ticker fades away and each advertisement counts one showing less.
 */
@customElement('overlay-widget')
export class OverlayWidget extends LitElement {
  readonly state = new _OverlayWidgetState(this);

  constructor() {
    super();
    observe(this, SharedController.initial);
  }

  get box(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.box');
  }
  get track(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.track');
  }
  get clip(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.clip');
  }
  get firstText(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.txt');
  }

  static override styles = css`
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: ${u(100)};
      pointer-events: none;
    }
    .box {
      ${fillBox}
      opacity: 0;
    }
    .bar {
      position: absolute;
      left: 0;
      right: 8px;
      bottom: 2px;
      height: ${u(60)};
      box-sizing: border-box;
      border-top: 2px solid #fff;
    }
    .clip {
      ${fillBox}
      overflow: hidden;
    }
    .clip.fading {
      -webkit-mask-image: linear-gradient(to right, transparent 0, #000 10%, #000 90%, transparent 100%);
      mask-image: linear-gradient(to right, transparent 0, #000 10%, #000 90%, transparent 100%);
    }
    .track {
      position: absolute;
      top: 0;
      bottom: 0;
      display: flex;
      flex-direction: row;
      align-items: center;
      direction: rtl;
      will-change: transform;
    }
    .txt {
      flex: none;
      white-space: pre;
      color: #fff;
      font-family: ${fonts.text};
      font-size: var(--fs-body-small);
      line-height: 1.2;
    }
    .gap {
      flex: none;
      width: ${u(1920)};
    }
    .logo {
      position: absolute;
      right: 2px;
      bottom: 0;
      width: ${u(100)};
      height: ${u(100)};
      box-sizing: border-box;
      border: 2px solid #fff;
      border-radius: ${u(20)};
      padding: ${u(10)} ${u(6)} 0 ${u(8)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .logo img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `;

  override render() {
    const text = this.state.currentText();
    if (text === '') return nothing;
    const blue = argb(ZolvStyle.ZolvDarkBlue);
    const right = `${TICKER_START_PADDING_PX}px`;
    return html`<div class="box">
      <div class="bar" style="background:${blue}">
        <div class="clip" dir="rtl">
          <div class="track" style="right:${right}">
            <span class="txt">${text}</span><span class="gap"></span><span class="txt" aria-hidden="true"
              >${text}</span
            ><span class="gap"></span>
          </div>
        </div>
      </div>
      <div class="logo" style="background:${blue}"><img alt="" src=${BUNDLED_SMALL_LOGO} /></div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'overlay-widget': OverlayWidget;
  }
}

import { css, html, LitElement, nothing, type ReactiveController } from 'lit';
import { customElement } from 'lit/decorators.js';
import { UserData } from '../../../models/user_data';
import { fileUrls } from '../../../platform/index';
import { WeatherController, weatherIconUrl } from '../../../provider/weather_controller';
import { ZolvController } from '../../../provider/zolv_controller';
import { fillBox, fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { FitTextController } from '../../../utility/fit_text';
import { ResizeController } from '../../../utility/resize';

type FlipStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

/**
 * The card's flip animation (1 second, linear) and its subscription to the weather announcements:
 * each announcement turns the card forward from rest, or back from anywhere else.
 */
export class _WeatherWidgetState implements ReactiveController {
  value = 0;
  status: FlipStatus = 'dismissed';
  private frame = 0;
  private unsubscribe: (() => void) | null = null;
  private last = 0;

  constructor(private readonly host: WeatherWidget) {
    host.addController(this);
    // The card's two squares are as wide as the card is high.
    new ResizeController(host, () => host.style.setProperty('--side', `${host.clientHeight}px`));
  }

  hostConnected(): void {
    this.unsubscribe = WeatherController.initial.addListener(() => this.onAnnouncement());
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    cancelAnimationFrame(this.frame);
  }

  onAnnouncement(): void {
    if (this.status === 'dismissed') this.run('forward');
    else this.run('reverse');
    this.host.requestUpdate();
  }

  private run(direction: 'forward' | 'reverse'): void {
    this.status = direction;
    cancelAnimationFrame(this.frame);
    this.last = performance.now();
    const step = (now: number) => {
      const delta = (now - this.last) / 1000;
      this.last = now;
      this.value = Math.min(1, Math.max(0, this.value + (direction === 'forward' ? delta : -delta)));
      this.host.requestUpdate();
      if ((direction === 'forward' && this.value >= 1) || (direction === 'reverse' && this.value <= 0)) {
        this.status = direction === 'forward' ? 'completed' : 'dismissed';
        return;
      }
      this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }
}

/**
 * The temperature with no decimal places, halves rounded away from zero as a fixed-point text is
 * ("-2.5" reads "-3"), and no "-0" for a value just below zero.
 */
export function temperatureText(tempC: number): string {
  const whole = Math.sign(tempC) * Math.round(Math.abs(tempC));
  return `${whole === 0 ? 0 : whole}°C`;
}

/** Smallest size the temperature is shrunk to in its square. */
const MIN_TEMP_PX = 8;

/** Local paths of weather icons, looked up once per address while a look-up is under way. */
const iconLookups = new Map<string, Promise<string>>();

function iconPath(icon: string): Promise<string> {
  let pending = iconLookups.get(icon);
  if (!pending) {
    pending = UserData.downloadFile(weatherIconUrl(icon), icon, 'WEATHER').then((path) => {
      // A failed download is tried again on a later drawing.
      if (!path) iconLookups.delete(icon);
      return path;
    });
    iconLookups.set(icon, pending);
  }
  return pending;
}

const SUN = html`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
  <g fill="none" stroke="rgba(255,255,255,0.2)" stroke-width="2" stroke-linecap="round">
    <circle cx="12" cy="12" r="4.5" fill="rgba(255,255,255,0.2)" />
    <path d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3M4.6 4.6l2.1 2.1M17.3 17.3l2.1 2.1M4.6 19.4l2.1-2.1M17.3 6.7l2.1-2.1" />
  </g>
</svg>`;

/** The header's weather card: it flips every 15 seconds between the sub-logo and the current weather. */
@customElement('weather-widget')
export class WeatherWidget extends LitElement {
  readonly state = new _WeatherWidgetState(this);
  /** The temperature is one auto-sizing text in its square. */
  readonly fit = new FitTextController(this, () => [
    [this.renderRoot.querySelector<HTMLElement>('.temp-text'), MIN_TEMP_PX],
  ]);
  private iconUrl = '';
  private iconFor = '';
  private iconFile = '';

  static override styles = css`
    :host {
      display: block;
      width: ${u(708)};
      max-width: 100%;
      height: 100%;
      perspective: 1400px;
    }
    .card {
      position: relative;
      width: 100%;
      height: 100%;
      transform-style: preserve-3d;
    }
    .face {
      ${fillBox}
      display: flex;
      align-items: center;
      justify-content: center;
    }
    img.sub {
      width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
    .weather {
      transform: rotateX(180deg);
      color: #fff;
      font-family: ${fonts.text};
    }
    .square {
      flex: none;
      height: 100%;
      width: var(--side, ${u(138)});
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
    }
    .temp {
      font-size: var(--fs-body-large);
      font-weight: 700;
    }
    .temp-text {
      display: block;
      width: 100%;
      overflow: hidden;
      white-space: nowrap;
      text-align: center;
    }
    .text {
      flex: 1;
      text-align: center;
      font-size: var(--fs-body-medium);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .icon {
      padding: ${u(12)};
    }
    .icon img,
    .icon svg {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
  `;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.iconFile) fileUrls.release(this.iconFile, this.iconUrl);
    this.iconFile = '';
    this.iconUrl = '';
    this.iconFor = '';
  }

  private ensureIcon(icon: string): void {
    if (!icon || icon === this.iconFor) return;
    this.iconFor = icon;
    void iconPath(icon).then(async (path) => {
      if (this.iconFor !== icon || !path) return;
      try {
        const url = await fileUrls.acquire(path);
        if (this.iconFor !== icon || !this.isConnected) {
          fileUrls.release(path, url);
          return;
        }
        if (this.iconFile) fileUrls.release(this.iconFile, this.iconUrl);
        this.iconFile = path;
        this.iconUrl = url;
        this.requestUpdate();
      } catch {
        // the faint sun stands in for a file that cannot be shown
      }
    });
  }

  private subLogo() {
    return html`<img class="sub" src="assets/images/qxr.png" alt="" style="view-transition-name: sub_logo" />`;
  }

  override render() {
    const weather = WeatherController.initial.weather;
    if (!weather) return html`<div class="face">${this.subLogo()}</div>`;
    const v = this.state.value;
    const showWeather = v > 0.5;
    // The icon is looked up when the weather face first shows, not while the card rests on its sub-logo.
    if (showWeather) this.ensureIcon(weather.icon);
    const text = ZolvController.initial.isArabic ? weather.textAr : weather.textEn;
    return html`<div class="card" style="transform: rotateX(${v * 180}deg)">
      ${
        showWeather
          ? html`<div class="face weather">
              <div class="square temp"><span class="temp-text">${temperatureText(weather.tempC)}</span></div>
              <div class="text">${text}</div>
              <div class="square icon">
                ${this.iconUrl ? html`<img src=${this.iconUrl} alt="" @error=${() => this.onIconError()} />` : SUN}
              </div>
            </div>`
          : html`<div class="face">${this.subLogo()}</div>`
      }
      ${nothing}
    </div>`;
  }

  private onIconError(): void {
    this.iconUrl = '';
    this.requestUpdate();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'weather-widget': WeatherWidget;
  }
}

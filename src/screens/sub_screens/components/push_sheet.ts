import { css, html, LitElement, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { appValues } from '../../../app_values';
import { isBuiltInThemeId } from '../../../models/zolv_theme';
import { fileUrls } from '../../../platform/index';
import { ZolvController } from '../../../provider/zolv_controller';
import { ZolvThemesController } from '../../../provider/zolv_themes_controller';
import { fonts } from '../../../style/shared_styles';
import { f, u } from '../../../style/zolv_size';
import { showZolvDialog } from '../../../utility/dialog';
import { Durations } from '../../../utility/motion';

const BELL_ICON = html`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
  <path
    d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zm7-6V11a7 7 0 0 0-5.5-6.8V3.5a1.5 1.5 0 0 0-3 0v.7A7 7 0 0 0 5 11v5l-2 2v1h18v-1z"
    fill="white"
  />
</svg>`;

/** The picture address of a message when it is a web address (http or https); null otherwise. */
export function webPictureUrl(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The sheet of a push message: title and body, with the message's picture when it has one, in the
 * active theme's main colour. Every text is outside input and is shown as text only.
 */
@customElement('push-sheet')
export class PushSheet extends LitElement {
  @property({ attribute: false }) heading = '';
  @property({ attribute: false }) body = '';
  @property({ attribute: false }) imageUrl = '';
  /** True writes the sheet left to right, false right to left. */
  @property({ attribute: false }) isEn = false;

  /** The picture has loaded and fades in over the logo. */
  @state() private pictureLoaded = false;
  @state() private logoUrl = '';
  private logoPath = '';

  static override styles = css`
    :host {
      display: block;
      align-self: flex-end;
      width: 100%;
      background: var(--zolv-main);
      color: #fff;
      font-family: ${fonts.text};
    }
    .title {
      font-size: var(--fs-body-large);
      font-weight: 700;
    }
    .body {
      font-size: var(--fs-body-small);
      overflow-wrap: anywhere;
      white-space: pre-wrap;
    }
    .text-only {
      box-sizing: border-box;
      padding: ${u(16)};
      display: flex;
      align-items: center;
    }
    .bell {
      flex: none;
      width: ${f(48)};
      height: ${f(48)};
      margin-right: ${u(16)};
    }
    .text-only[dir='rtl'] .bell {
      margin-right: 0;
      margin-left: ${u(16)};
    }
    .column {
      flex: 1;
      min-width: 0;
    }
    .with-picture {
      display: flex;
      align-items: stretch;
    }
    .picture-part {
      flex: 1 1 0;
      min-width: 0;
    }
    .picture {
      position: relative;
      box-sizing: border-box;
      margin: ${u(30)};
      max-width: ${u(540)};
      overflow: hidden;
      background: var(--zolv-main);
    }
    /* A square: its height follows its width, which is at most 540. */
    .picture::before {
      content: '';
      display: block;
      padding-top: 100%;
    }
    .picture .logo {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
      width: ${u(200)};
      max-width: 100%;
    }
    .picture .photo {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      opacity: 0;
      transition: opacity ${Durations.imageFade}ms linear;
    }
    .picture .photo.loaded {
      opacity: 1;
    }
    .text-part {
      flex: 3 1 0;
      min-width: 0;
      padding: ${u(15)} 0;
      display: flex;
      flex-direction: column;
    }
    .text-part .title {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .text-part .body {
      flex: 1;
      overflow: auto;
    }
  `;

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.logoPath) fileUrls.release(this.logoPath);
    this.logoPath = '';
  }

  /** The active theme's small logo: an asset for the built-in themes, the downloaded file otherwise. */
  private smallLogo(): string {
    const theme = ZolvThemesController.initial.activeTheme;
    if (isBuiltInThemeId(theme.id)) return theme.smallLogo;
    if (theme.smallLogo !== '' && theme.smallLogo !== this.logoPath) {
      const path = theme.smallLogo;
      this.logoPath = path;
      void fileUrls
        .acquire(path)
        .then((url) => {
          if (this.logoPath === path && this.isConnected) this.logoUrl = url;
          else fileUrls.release(path);
        })
        .catch(() => undefined);
    }
    return this.logoUrl || 'assets/images/small_logo.png';
  }

  private texts() {
    const align = ZolvController.initial.isArabic ? 'right' : 'left';
    return html`<div class="title" style="text-align:${align}">${this.heading}</div>
      <div class="body" style="text-align:${align}">${this.body}</div>`;
  }

  override render() {
    const dir = this.isEn ? 'ltr' : 'rtl';
    if (this.imageUrl === '') {
      return html`<div class="text-only" dir=${dir}>
        <span class="bell">${BELL_ICON}</span>
        <div class="column">${this.texts()}</div>
      </div>`;
    }
    const picture = webPictureUrl(this.imageUrl);
    const radius = `${Math.ceil(30 / appValues.sizeDivisor)}px`;
    return html`<div class="with-picture" dir=${dir}>
      <div class="picture-part">
        <div class="picture" style="border-radius:${radius}">
          <img class="logo" src=${this.smallLogo()} alt="" />
          ${
            picture === null
              ? nothing
              : html`<img
                  class="photo ${this.pictureLoaded ? 'loaded' : ''}"
                  src=${picture}
                  alt=""
                  referrerpolicy="no-referrer"
                  @load=${() => {
                    this.pictureLoaded = true;
                  }}
                  @error=${() => {
                    this.pictureLoaded = false;
                  }}
                />`
          }
        </div>
      </div>
      <div class="text-part">${this.texts()}</div>
    </div>`;
  }
}

/**
 * Opens the sheet of a push message at the bottom of the screen over the current page (a second
 * message opens a second sheet over the first); a tap outside or the back key closes it. Resolves when
 * it closes.
 */
export async function showPushSheet(
  title: string,
  body: string,
  imageUrl: string,
  isEn: boolean,
): Promise<void> {
  await showZolvDialog<void>(() => {
    const sheet = new PushSheet();
    sheet.heading = title;
    sheet.body = body;
    sheet.imageUrl = imageUrl;
    sheet.isEn = isEn;
    return sheet;
  });
}

declare global {
  interface HTMLElementTagNameMap {
    'push-sheet': PushSheet;
  }
}

import { css, html, LitElement, type ReactiveController } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { UserData } from '../../../models/user_data';
import { fileUrls } from '../../../platform/index';
import { ZolvThemesController } from '../../../provider/zolv_themes_controller';
import { focusableHost, fonts } from '../../../style/shared_styles';
import { u } from '../../../style/zolv_size';
import { argb } from '../../../style/zolv_style';
import { fitLines, refitLines } from '../../../utility/fit_text';
import { Durations, motionMs } from '../../../utility/motion';
import { observe } from '../../../utility/observable';
import { RemoteControl } from '../../../utility/remote_control';
import { ResizeController } from '../../../utility/resize';

/** Kept here for the callers of the tiles' caption fitting. */
export { fitLines };

/** A tile's colour index: one above 7 becomes its remainder after division by 7 (8 gives 1, 14 gives 0). */
export function wrapColorIndex(index: number): number {
  return index > 7 ? index % 7 : index;
}

/**
 * The file name of a tile's picture: the caption without its space characters, then the first letter
 * in upper case and the rest in lower case ("Radio One Fm" gives "Radioonefm"). A name that is empty
 * or only white space after the spaces are gone stays as it is.
 */
export function menuPictureName(displayName: string): string {
  const name = displayName.replace(/ /g, '');
  if (name.trim() === '') return name;
  const [first, ...rest] = Array.from(name);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/** Look-ups under way, by file name: a build that asks for a name being looked up joins that one. */
const lookups = new Map<string, Promise<string>>();

/**
 * The local path of the picture, downloaded once into "MEDIA/" under `name`; "" when it could not be
 * fetched. While a look-up of the same name is under way, its answer is shared.
 */
export function lookUpMenuPicture(url: string, name: string): Promise<string> {
  const pending = lookups.get(name);
  if (pending) return pending;
  const lookup = UserData.downloadFile(url, name, 'MEDIA/')
    .catch(() => '')
    .finally(() => lookups.delete(name));
  lookups.set(name, lookup);
  return lookup;
}

/**
 * The tile's picture: each build starts a look-up and the band follows the look-up of the latest
 * build; until the first answer, and whenever the answer cannot be shown, the theme's small logo.
 */
export class _MenuBtnComponentState implements ReactiveController {
  isHovered = false;
  /** The path of the latest answer; null until the first one. */
  path: string | null = null;
  /** The object URL of `path`'s file; "" while it is not readable. */
  url = '';
  private held: string | null = null;
  private latest = 0;
  private connected = false;

  constructor(private readonly host: MenuBtnComponent) {
    host.addController(this);
  }

  getImageFile(url: string): Promise<string> {
    return lookUpMenuPicture(url, menuPictureName(this.host.displayName));
  }

  animateAnimation(value: boolean): void {
    this.isHovered = value;
    this.host.requestUpdate();
  }

  hostConnected(): void {
    this.connected = true;
    if (this.path) this.show(this.path);
  }

  hostDisconnected(): void {
    this.connected = false;
    this.release();
  }

  /** Each build asks again; a late answer of an earlier build is dropped. */
  hostUpdate(): void {
    const ticket = ++this.latest;
    void this.getImageFile(String(this.host.photoUrl)).then((path) => {
      if (ticket !== this.latest || !this.connected) return;
      if (path !== this.path) this.show(path);
    });
  }

  /** The file could not be decoded: the logo takes its place. */
  pictureFailed(): void {
    if (this.url === '') return;
    this.release();
    this.host.requestUpdate();
  }

  private show(path: string): void {
    if (this.held !== null && this.held !== path) this.release();
    this.path = path;
    this.host.requestUpdate();
    if (path === '' || this.held === path) return;
    fileUrls.acquire(path).then(
      (url) => {
        if (this.path !== path || !this.connected || this.held === path) {
          fileUrls.release(path);
          return;
        }
        this.release();
        this.held = path;
        this.url = url;
        this.host.requestUpdate();
      },
      () => undefined,
    );
  }

  private release(): void {
    if (this.held !== null) fileUrls.release(this.held);
    this.held = null;
    this.url = '';
  }
}

/**
 * The square picture tile of the catalogue grids (radio stations, course categories and courses): the
 * theme's colour of its position, the downloaded picture and the caption. Marked it takes the focus
 * colour, its margin shrinks and it grows a little; OK released on it, or a tap, runs `onTap`.
 */
@customElement('menu-btn-component')
export class MenuBtnComponent extends LitElement {
  @property({ attribute: false }) displayName = '';
  @property({ attribute: false }) photoUrl = '';
  @property({ attribute: false }) onTap: () => void = () => {};
  @property({ type: Number }) colorIndex = 0;

  readonly state = new _MenuBtnComponentState(this);
  readonly remote = new RemoteControl(this, {
    onActivate: () => this.onTap(),
    onMark: (marked) => this.state.animateAnimation(marked),
  });
  @query('.caption') private caption?: HTMLElement;

  constructor(colorIndex?: number, onTap?: () => void, displayName?: string, photoUrl?: string) {
    super();
    new ResizeController(this, () => {
      if (this.caption) refitLines(this.caption, 10, 2);
    });
    if (colorIndex !== undefined) this.colorIndex = colorIndex;
    if (onTap !== undefined) this.onTap = onTap;
    if (displayName !== undefined) this.displayName = displayName;
    if (photoUrl !== undefined) this.photoUrl = photoUrl;
    observe(this, ZolvThemesController.initial);
  }

  static override styles = [
    focusableHost,
    css`
    :host {
      display: block;
      width: 100%;
    }
    .cell {
      position: relative;
      width: 100%;
      padding-top: 100%;
      transform: scale(1);
      transition: transform var(--d, 0ms) ease;
    }
    .cell.marked {
      transform: scale(1.01);
    }
    .box {
      position: absolute;
      top: 12px;
      right: 12px;
      bottom: 12px;
      left: 12px;
      border-radius: ${u(40)};
      display: flex;
      flex-direction: column;
      overflow: hidden;
    }
    .marked .box {
      top: 2px;
      right: 2px;
      bottom: 2px;
      left: 2px;
    }
    .band {
      flex: 1 1 0;
      min-height: 0;
    }
    .picture {
      flex: 2 1 0;
      position: relative;
      overflow: hidden;
    }
    .picture img.file {
      position: absolute;
      top: 0;
      left: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .logo {
      position: absolute;
      top: ${u(8)};
      right: ${u(8)};
      bottom: ${u(8)};
      left: ${u(8)};
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .logo img {
      width: 100%;
      height: 100%;
      object-fit: contain;
    }
    .bottom {
      display: flex;
      align-items: flex-end;
      justify-content: center;
      overflow: hidden;
    }
    .caption {
      box-sizing: border-box;
      width: 100%;
      margin: 0 ${u(12)} ${u(12)};
      font-family: ${fonts.text};
      font-size: var(--fs-body-medium);
      line-height: 1.2;
      color: #fff;
      text-align: center;
      overflow: hidden;
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow-wrap: anywhere;
    }
  `,
  ];

  protected override updated(): void {
    this.toggleAttribute('marked', this.state.isHovered);
    this.fitCaption();
  }

  private fitCaption(): void {
    if (this.caption) fitLines(this.caption, 10, 2);
  }

  private renderPicture() {
    const { url } = this.state;
    if (url !== '') {
      return html`<img class="file" alt="" draggable="false" src=${url} @error=${() => this.state.pictureFailed()} />`;
    }
    return html`<div class="logo">${ZolvThemesController.initial.getSmallLogo({ fit: 'contain' })}</div>`;
  }

  override render() {
    const theme = ZolvThemesController.initial.activeTheme;
    const index = wrapColorIndex(this.colorIndex);
    const marked = this.state.isHovered;
    const fill = marked ? theme.getHoverColor(index) : theme.getbtnColor(index);
    return html`<div
      class="cell ${marked ? 'marked' : ''}"
      style=${styleMap({ '--d': `${motionMs(Durations.tileGrow)}ms` })}
    >
      <div class="box" style=${styleMap({ 'background-color': argb(fill) })}>
        <div class="band top"></div>
        <div class="picture">${this.renderPicture()}</div>
        <div class="band bottom"><div class="caption">${this.displayName}</div></div>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'menu-btn-component': MenuBtnComponent;
  }
}

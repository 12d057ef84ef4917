/*
 * Draws one category as a chip and turns a tap or OK into a change of the shared controller's
 * active category. The chip keeps no active flag of its own: activation goes to the controller,
 * whose announcement comes back through `observe` and redraws the chip. While the element around
 * it reports itself as not shown, those redraws are dropped.
 */
import { css, html, LitElement, svg } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ChannelCategory } from '../../models/channel';
import { TvScreenController } from '../../provider/tv_screen_controller';
import { fonts } from '../../style/shared_styles';
import { fScaled, u } from '../../style/zolv_size';
import { observe } from '../../utility/observable';
import { RemoteControl } from '../../utility/remote_control';

const CHECK_CIRCLE = svg`<svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
  <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
</svg>`;

/**
 * One chip of the channel drawer's category row: a check mark and the category's English name. A tap,
 * or OK released on it, makes the category active.
 */
@customElement('tv-category-component')
export class TvCategoryComponent extends LitElement {
  @property({ attribute: false }) category: ChannelCategory = new ChannelCategory();

  private readonly controller = TvScreenController.initial;
  readonly remote = new RemoteControl(this, {
    // Reads `category` at the moment of activation, so a chip that was given another category acts
    // on the new one.
    onActivate: () => this.controller.setActiveCategory(this.category),
    hoverMarks: false,
  });

  constructor() {
    super();
    observe(this, this.controller);
  }

  get isFocused(): boolean {
    return this.remote.isHovered;
  }

  get isActive(): boolean {
    // Compares ids, not objects: another instance with id 5 still counts as the active News.
    return this.category.id === this.controller.activeCategory.id;
  }

  static override styles = css`
    :host {
      display: inline-flex;
      flex: none;
      align-items: center;
      justify-content: center;
      height: 100%;
      box-sizing: border-box;
      padding: 0 ${u(16)};
      outline: none;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .check {
      display: flex;
      flex: none;
      width: ${fScaled(36)};
      height: ${fScaled(36)};
      color: rgba(255, 255, 255, 0.1);
    }
    .check.active {
      color: #fff;
    }
    .name {
      margin-left: ${u(4)};
      font-family: ${fonts.text};
      font-size: var(--fs-body-small);
      color: #fff;
      white-space: nowrap;
      font-weight: 400;
    }
    .name.active {
      font-weight: 700;
    }
    .name.focused {
      text-decoration: underline;
    }
  `;

  /** In a drawer kept hidden between openings the chip follows no change (a zap, say): the drawer
   * redraws its chips as it opens. */
  protected override shouldUpdate(): boolean {
    // Only an exact `false` blocks drawing; outside a shadow tree `host` is undefined and the chip
    // updates. Lit does not replay a refused update, so a new one must be requested once `shown`
    // has changed.
    const holder = (this.getRootNode() as ShadowRoot).host as { shown?: unknown } | undefined;
    return holder?.shown !== false;
  }

  override updated(): void {
    // Runs only after an update that was let through, so the attribute stays as stale as the
    // drawing while hidden.
    this.toggleAttribute('active', this.isActive);
  }

  override render() {
    const active = this.isActive;
    // Tags break inside their brackets to keep whitespace out of `.name`, whose text is then
    // exactly "News".
    return html`<span class="check ${active ? 'active' : ''}">${CHECK_CIRCLE}</span
      ><span class="name ${active ? 'active' : ''} ${this.isFocused ? 'focused' : ''}"
        >${this.category.displayNameEn}</span
      >`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tv-category-component': TvCategoryComponent;
  }
}

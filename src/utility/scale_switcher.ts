import { css, html, type LitElement, type nothing, type ReactiveController, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { composedParent, containsDeep, FocusManager } from './focus';
import { focusControl } from './focus_control';
import { animateTo, Durations, Easing, motionMs, stopAnimations } from './motion';

/** The layers of the views: each fills the box, scaled from the top centre. */
export const scaleSwitcherStyles = css`
  .layer {
    position: absolute;
    top: 0;
    right: 0;
    bottom: 0;
    left: 0;
    transform-origin: 50% 0;
  }
`;

interface Layer {
  key: string;
  leaving: boolean;
}

/** What the leaving view's own style is: shrunk away and out of reach of the pointer. */
const LEAVING_STYLE = 'transform:scale(0);pointer-events:none';

/**
 * The exchange of two views in one place: the new view scales in from the top centre while the old
 * one scales out over it (200 ms while animations are on, at once while they are off). The leaving
 * view is inert and out of the pointer's reach, and its end state is its own style, never an
 * animation's held fill: a view brought back before its exit has finished (a failure that answers
 * at once, a view opened and left again) has that exit stopped and shows at full size.
 *
 * A control that held the focus when its view left gets the focus back when the view returns, so
 * leaving an about view puts the focus on the button that opened it.
 *
 * Each view is drawn in a layer (class `layer` and `<name>-layer`) that fills the positioned box it
 * is rendered into; the host adds `scaleSwitcherStyles` to its styles.
 */
export class ScaleSwitcher implements ReactiveController {
  private current: string | null = null;
  private leaving: string | null = null;
  private pending: { entering: string; leaving: string } | null = null;
  /** The view that is leaving and its focused control, taken when the exchange starts. */
  private before: { layer: HTMLElement | null; focused: HTMLElement | null } | null = null;
  /** Where the focus was in each view that left with it: the control and its place in the view. */
  private readonly focusMemory = new Map<string, { control: Element; path: number[] }>();

  constructor(
    private readonly host: LitElement,
    private readonly name: string,
    private readonly duration: number = Durations.short,
  ) {
    host.addController(this);
  }

  /** The layers to draw for the view `key`, the leaving one first (underneath). */
  private layers(key: string): Layer[] {
    if (this.current !== null && key !== this.current) {
      // Drawn before the new layers are committed: what the shown view holds is still in place.
      this.before = { layer: this.layerElement(this.current), focused: FocusManager.current() };
      this.leaving = motionMs(this.duration) > 0 ? this.current : null;
      this.pending = { entering: key, leaving: this.current };
    }
    this.current = key;
    const list: Layer[] = [];
    if (this.leaving !== null && this.leaving !== key) list.push({ key: this.leaving, leaving: true });
    list.push({ key, leaving: false });
    return list;
  }

  render(key: string, view: (key: string) => TemplateResult | typeof nothing): TemplateResult {
    return html`${repeat(
      this.layers(key),
      (layer) => layer.key,
      (layer) =>
        html`<div
          class="layer ${this.name}-layer"
          data-switch=${this.name}
          data-layer=${layer.key}
          ?inert=${layer.leaving}
          ?data-focus-blocked=${layer.leaving}
          aria-hidden=${layer.leaving ? 'true' : 'false'}
          style=${layer.leaving ? LEAVING_STYLE : ''}
        >
          ${view(layer.key)}
        </div>`,
    )}`;
  }

  /** The key of the view shown (the one entering while an exchange runs). */
  get shown(): string | null {
    return this.current;
  }

  private layerElement(key: string | null): HTMLElement | null {
    if (key === null) return null;
    return (
      this.host.renderRoot?.querySelector<HTMLElement>(`[data-switch="${this.name}"][data-layer="${key}"]`) ??
      null
    );
  }

  hostUpdated(): void {
    const pending = this.pending;
    const before = this.before;
    this.pending = null;
    this.before = null;
    if (!pending) return;
    if (before?.layer && before.focused && containsDeep(before.layer, before.focused)) {
      const place = placeIn(before.layer, before.focused);
      if (place) this.focusMemory.set(pending.leaving, place);
      before.focused.blur();
    }
    const entering = this.layerElement(pending.entering);
    const leaving = this.leaving === pending.leaving ? this.layerElement(pending.leaving) : null;
    stopAnimations(entering);
    stopAnimations(leaving);
    this.giveFocusBack(pending.entering, entering);
    if (this.leaving !== null && !leaving) {
      this.leaving = null;
      this.host.requestUpdate();
    }
    if (motionMs(this.duration) <= 0) return;
    const timing = { duration: this.duration, easing: Easing.linear };
    void animateTo(entering, [{ transform: 'scale(0)' }, { transform: 'scale(1)' }], timing);
    if (!leaving) return;
    void animateTo(leaving, [{ transform: 'scale(1)' }, { transform: 'scale(0)' }], timing).then((ended) => {
      if (!ended || this.leaving !== pending.leaving) return;
      this.leaving = null;
      this.host.requestUpdate();
    });
  }

  /**
   * The control that had the focus when the view left, or the one in its place when the view was
   * drawn anew since (its layer was removed once its exit had ended).
   */
  private giveFocusBack(key: string, layer: HTMLElement | null): void {
    const remembered = this.focusMemory.get(key);
    this.focusMemory.delete(key);
    if (!remembered || !layer) return;
    // The host may have put the focus into the view already; that choice stands.
    const current = FocusManager.current();
    if (current && containsDeep(layer, current)) return;
    const control = layer.contains(remembered.control)
      ? remembered.control
      : elementAt(layer, remembered.path);
    if (control) focusControl(control);
  }

  hostDisconnected(): void {
    this.leaving = null;
    this.pending = null;
    this.before = null;
    this.focusMemory.clear();
  }
}

/**
 * The control of `layer` (an element of the layer's own tree) that holds `focused`, and its place
 * as child indices from the layer down; null when `focused` is not inside the layer.
 */
function placeIn(layer: Element, focused: Element): { control: Element; path: number[] } | null {
  let control: Node | null = focused;
  while (control && !(control instanceof Element && layer.contains(control)))
    control = composedParent(control);
  if (!(control instanceof Element) || control === layer) return null;
  const path: number[] = [];
  for (let n: Element = control; n !== layer; n = n.parentElement!) {
    if (!n.parentElement) return null;
    path.unshift(Array.prototype.indexOf.call(n.parentElement.children, n));
  }
  return { control, path };
}

/** The element at a place found by `placeIn`, in a layer drawn anew from the same view. */
function elementAt(layer: Element, path: readonly number[]): Element | null {
  let element: Element | null = layer;
  for (const index of path) element = element?.children[index] ?? null;
  return element;
}

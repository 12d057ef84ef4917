import { deepActiveElement, isTextField } from '../platform/screen';
import { Emitter } from './emitter';
import { composedParent, FocusManager, type FocusScope, forEachElement } from './focus';
import { animateTo, animationsOn, Durations, Easing, motionMs, stopAnimations } from './motion';

export interface RouteSettings {
  /** Only the home screen's route carries a name: "/Home". */
  name?: string;
}

/** A page route: a page builder, optional settings with the route's name, and a 500 ms transition. */
export class ZolvPages {
  readonly durationMs: number = Durations.page;
  constructor(
    readonly builder: () => HTMLElement,
    readonly settings: RouteSettings = {},
  ) {}
}

/** The splash's own route: built the same way, with a transition of 1 second. */
export class ZolvSplashPages extends ZolvPages {
  override readonly durationMs: number = Durations.splashPage;
}

/** A page may refuse or consume the back key: true means the key was used. */
export interface BackAware {
  handleBack(): boolean;
}

interface Entry {
  route: ZolvPages;
  element: HTMLElement;
  scope: FocusScope;
  resolve: (value: unknown) => void;
}

export interface DialogEntry {
  element: HTMLElement;
  onBack: () => void;
}

/**
 * The page stack. Pages beneath the top one stay alive but inert; the back key pops the top page
 * (never the last one) unless the page or an open dialog uses it first.
 */
export class AppNavigator {
  private host: HTMLElement | null = null;
  private readonly entries: Entry[] = [];
  readonly dialogs: DialogEntry[] = [];
  private readonly listeners = new Emitter();

  /** The splash's view transition while it runs. */
  private viewTransition: { skipTransition?: () => void; finished?: Promise<unknown> } | null = null;
  /** Where a tap ended the view transition, so its click reaches what lies there. */
  private tapThrough: { x: number; y: number } | null = null;
  private pointerInstalled = false;

  attach(host: HTMLElement): void {
    this.host = host;
    this.installPointer(host.ownerDocument);
  }

  /**
   * Pointer input from the moment a page is drawn. While a view transition runs, the browser hands
   * every tap to the document itself: the first tap ends the transition, and its click goes to what
   * lies under it on the page. A tap on nothing focusable never takes the focus from a text field.
   */
  private installPointer(doc: Document): void {
    if (this.pointerInstalled) return;
    this.pointerInstalled = true;
    doc.addEventListener(
      'pointerdown',
      (event) => {
        const transition = this.viewTransition;
        if (!transition || event.target !== doc.documentElement) return;
        this.viewTransition = null;
        try {
          transition.skipTransition?.();
        } catch {
          // Already over.
        }
        this.tapThrough = { x: event.clientX, y: event.clientY };
      },
      true,
    );
    doc.addEventListener(
      'mousedown',
      (event) => {
        if (isTextField(deepActiveElement(doc)) && !event.composedPath().some(takesFocus)) {
          event.preventDefault();
        }
      },
      true,
    );
    doc.addEventListener(
      'click',
      (event) => {
        const point = this.tapThrough;
        this.tapThrough = null;
        if (!point || event.target !== doc.documentElement) return;
        const target = deepElementFromPoint(doc, point.x, point.y);
        if (!target || target === doc.documentElement) return;
        event.stopPropagation();
        focusableAncestor(target)?.focus();
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true, cancelable: true }));
      },
      true,
    );
  }

  get routes(): ZolvPages[] {
    return this.entries.map((e) => e.route);
  }

  get topElement(): HTMLElement | null {
    return this.entries[this.entries.length - 1]?.element ?? null;
  }

  get length(): number {
    return this.entries.length;
  }

  /** Whether `root` is the wrapper of the top page (the page the user sees). */
  isTopPage(root: HTMLElement): boolean {
    const top = this.entries[this.entries.length - 1];
    return top !== undefined && top.scope.root === root;
  }

  /** Whether the page wrapper is on the stack beneath the top page. */
  private isBeneath(root: HTMLElement): boolean {
    return this.entries.some((entry) => entry.scope.root === root) && !this.isTopPage(root);
  }

  /** Whether the element is a page of the stack (a popped page is no longer, even while it fades out). */
  contains(element: HTMLElement): boolean {
    return this.entries.some((e) => e.element === element);
  }

  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private changed(): void {
    this.listeners.emit();
  }

  push<T = unknown>(route: ZolvPages): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.entries[this.entries.length - 1];
      const entry = this.mount(route, resolve as (v: unknown) => void, previous);
      // The first page simply appears.
      this.transition(entry, previous, false, previous ? route.durationMs : 0);
      this.changed();
    });
  }

  /** Replaces the top page with a new one. */
  pushReplacement<T = unknown>(route: ZolvPages, result?: unknown): Promise<T | undefined> {
    const start = (document as Document & { startViewTransition?: (update: () => void) => unknown })
      .startViewTransition;
    if (route instanceof ZolvSplashPages && typeof start === 'function' && animationsOn()) {
      // Leaving the splash: the pictures tagged "logo" and "sub_logo" fly to their places on the next
      // page through the browser's view transition; browsers without one just show the next page.
      return new Promise<T | undefined>((resolve) => {
        try {
          this.viewTransition = start.call(document, () => {
            const previous = this.entries.pop();
            const entry = this.mount(route, resolve as (v: unknown) => void, previous);
            this.transition(entry, previous, false, 0, () => {
              if (previous) this.unmount(previous, result);
            });
            this.changed();
          }) as { skipTransition?: () => void; finished?: Promise<unknown> } | null;
          const transition = this.viewTransition;
          void transition?.finished?.finally(() => {
            if (this.viewTransition === transition) this.viewTransition = null;
          });
        } catch {
          resolve(undefined);
        }
      });
    }
    return new Promise<T | undefined>((resolve) => {
      const previous = this.entries.pop();
      const entry = this.mount(route, resolve as (v: unknown) => void, previous);
      this.transition(entry, previous, false, route.durationMs, () => {
        if (previous) this.unmount(previous, result);
      });
      this.changed();
    });
  }

  /** Pushes a route and removes every page beneath it until `keep` says stop. */
  pushAndRemoveUntil(route: ZolvPages, keep: (route: ZolvPages) => boolean): Promise<unknown> {
    const removed: Entry[] = [];
    while (this.entries.length > 0 && !keep(this.entries[this.entries.length - 1].route)) {
      removed.push(this.entries.pop()!);
    }
    return new Promise((resolve) => {
      const previous = removed[0];
      const entry = this.mount(route, resolve, previous);
      this.transition(entry, previous, false, route.durationMs, () => {
        for (const old of removed) this.unmount(old, undefined);
      });
      this.changed();
    });
  }

  /** Removes every page above the first one, at once. */
  removeAboveFirst(): void {
    while (this.entries.length > 1) this.unmount(this.entries.splice(1, 1)[0], undefined);
    this.changed();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pops the top page; the last page is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries.pop()!;
    const below = this.entries[this.entries.length - 1];
    FocusManager.popScope(top.scope, false);
    this.transition(below, top, true, top.route.durationMs, () => this.unmount(top, result));
    this.changed();
    return true;
  }

  /** Pops pages until the predicate holds for the top route (never the last page). */
  popUntil(predicate: (route: ZolvPages) => boolean): void {
    if (!this.entries.some((e) => predicate(e.route))) {
      // No such route on the stack: leave the last page in place.
      while (this.canPop() && !predicate(this.entries[this.entries.length - 1].route)) this.pop();
      return;
    }
    const removed: Entry[] = [];
    while (this.entries.length > 1 && !predicate(this.entries[this.entries.length - 1].route)) {
      removed.push(this.entries.pop()!);
    }
    if (removed.length === 0) return;
    for (const entry of removed) FocusManager.popScope(entry.scope, false);
    const below = this.entries[this.entries.length - 1];
    this.transition(below, removed[0], true, removed[0].route.durationMs, () => {
      for (const entry of removed) this.unmount(entry, undefined);
    });
    this.changed();
  }

  hasRouteNamed(name: string): boolean {
    return this.entries.some((e) => e.route.settings.name === name);
  }

  /** The back key: the top dialog first, then the page's own handling, then a pop. */
  handleBack(): void {
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (dialog) {
      dialog.onBack();
      return;
    }
    const top = this.topElement as (HTMLElement & Partial<BackAware>) | null;
    if (top && typeof top.handleBack === 'function' && top.handleBack()) return;
    this.pop();
  }

  /**
   * Builds the route's page and puts it on top of the stack. A new page starts without a focused
   * control (the arrows find its first one), so nothing on the page it covers keeps the focus. The
   * focus goes before the new page is built: giving it up brings the styles up to date, and then
   * there is nothing new to restyle yet.
   */
  private mount(route: ZolvPages, resolve: (value: unknown) => void, covered?: Entry): Entry {
    if (!this.host) throw new Error('navigator is not attached');
    const wrapper = document.createElement('div');
    wrapper.className = 'zolv-page';
    wrapper.dir = 'ltr';
    // The covered page's scope notes its focused control first, to give it back on return.
    const scope = FocusManager.pushScope(wrapper);
    const focused = document.activeElement as HTMLElement | null;
    if (covered && focused && focused !== document.body && covered.scope.root.contains(focused))
      focused.blur();
    const element = route.builder();
    wrapper.appendChild(element);
    const entry = { route, element, scope, resolve };
    // On the stack before it is connected, so the page's elements find themselves on top.
    this.entries.push(entry);
    this.host.appendChild(wrapper);
    return entry;
  }

  private unmount(entry: Entry, result: unknown): void {
    FocusManager.popScope(entry.scope);
    (entry.scope.root as HTMLElement).remove();
    entry.resolve(result);
  }

  private transition(
    incoming: Entry | undefined,
    outgoing: Entry | undefined,
    reverse: boolean,
    durationMs: number,
    done?: () => void,
  ): void {
    const duration = motionMs(durationMs);
    const top = this.entries[this.entries.length - 1];
    const inPage = incoming?.scope.root as HTMLElement | undefined;
    const outPage = outgoing?.scope.root as HTMLElement | undefined;
    // The page that an entrance covers only stops taking taps while the entrance runs, and is made
    // inert as it leaves layout at the end: made inert at once, the whole page would be restyled
    // inside the key press that opened the new one, holding up its first frames.
    const later = !reverse && duration > 0 ? outPage : undefined;
    for (const entry of this.entries) {
      const page = entry.scope.root as HTMLElement;
      if (page === later) page.style.pointerEvents = 'none';
      else setBeneath(page, entry !== top);
    }
    if (inPage) uncover(inPage);
    // Popping back: the focus returns to where the page beneath left it.
    if (reverse) FocusManager.restore();
    const finish = () => {
      // A page covered by a new one is neither laid out nor painted, unless it came back on top
      // meanwhile (or left the stack).
      if (outPage && !reverse && this.isBeneath(outPage)) {
        // When the page's first frames are drawn: noting the scroll positions walks the whole page.
        whenIdle(() => {
          if (!this.isBeneath(outPage)) return;
          cover(outPage);
          setBeneath(outPage, true);
        });
      }
      done?.();
    };
    if (duration <= 0) {
      finish();
      return;
    }
    const enter = reverse
      ? [
          { transform: 'scale(1.05)', opacity: 1 },
          { transform: 'scale(1)', opacity: 1 },
        ]
      : [
          { transform: 'scale(0.85)', opacity: 0 },
          { transform: 'scale(1)', opacity: 1 },
        ];
    const leave = reverse
      ? [
          { transform: 'scale(1)', opacity: 1 },
          { transform: 'scale(0.85)', opacity: 0 },
        ]
      : [
          { transform: 'scale(1)', opacity: 1 },
          { transform: 'scale(1.05)', opacity: 1 },
        ];
    if (reverse && outPage) outPage.style.zIndex = '1';
    // A page that is still moving from an earlier transition starts this one from its own style.
    stopAnimations(inPage);
    stopAnimations(outPage);
    const options = { duration: durationMs, easing: Easing.emphasized };
    const entering = animateTo(inPage, enter, options);
    // The leaving page holds its last frame until the entering one has settled, then lets it go.
    void animateTo(outPage, leave, { ...options, hold: true });
    void entering.then(() => {
      stopAnimations(outPage);
      if (outPage) outPage.style.zIndex = '';
      finish();
    });
  }
}

/** Whether a tap on the element would give it (or its control) the focus. */
function takesFocus(target: EventTarget): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLLabelElement) return true;
  return target.tabIndex >= 0 || target.hasAttribute('tabindex') || target.isContentEditable;
}

/** The innermost element at a point, through the shadow roots. */
function deepElementFromPoint(doc: Document, x: number, y: number): Element | null {
  let element = doc.elementFromPoint(x, y);
  while (element?.shadowRoot) {
    const inner = element.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === element) break;
    element = inner;
  }
  return element;
}

/** The element itself or its nearest ancestor (across shadow roots) that takes the focus. */
function focusableAncestor(element: Element): HTMLElement | null {
  for (let n: Node | null = element; n; n = composedParent(n)) if (takesFocus(n)) return n as HTMLElement;
  return null;
}

/** Runs `run` once the main thread is idle (within a second), or on a later turn without idle callbacks. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/** Scroll positions of a covered page's scrolled boxes, to give back when it is uncovered. */
const keptScrolls = new WeakMap<HTMLElement, Array<[Element, number, number]>>();

/**
 * Takes a covered page out of layout (`display: none`: the page keeps its elements and their state,
 * and costs nothing while other pages are on top). The boxes lose their scroll positions without
 * layout, so the scrolled ones are noted first.
 */
function cover(page: HTMLElement): void {
  if (page.style.display === 'none') return;
  const scrolled: Array<[Element, number, number]> = [];
  forEachElement(page, (element) => {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
      scrolled.push([element, element.scrollTop, element.scrollLeft]);
    }
  });
  keptScrolls.set(page, scrolled);
  page.style.display = 'none';
}

/** Lays a page out again, with its boxes scrolled where they were. */
function uncover(page: HTMLElement): void {
  if (page.style.display !== 'none') return;
  page.style.display = '';
  const scrolled = keptScrolls.get(page) ?? [];
  keptScrolls.delete(page);
  for (const [element, top, left] of scrolled) {
    element.scrollTop = top;
    element.scrollLeft = left;
  }
}

/**
 * Marks a page as lying beneath the top one, or takes the mark away. The `inert` property keeps it
 * out of reach where the browser has it (Chromium 102 on); on older ones the attribute alone turns
 * its pointer events off (the page style) and makes the focus manager skip it for the arrows.
 */
function setBeneath(page: HTMLElement, beneath: boolean): void {
  page.style.pointerEvents = '';
  page.inert = beneath;
  page.toggleAttribute('inert', beneath);
}

export const appNavigator = new AppNavigator();

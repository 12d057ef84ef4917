import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { deepActiveElement, isTextField } from '../platform/screen';
import { containsDeep, FocusManager } from './focus';
import { isHandled, markHandled, remoteKeyOf } from './keys';

/** Where the pointer was at its last move (screen coordinates); null before the first. */
let lastPointer: { x: number; y: number } | null = null;
let pointerWatched = false;

/**
 * Whether the pointer itself moved onto the control. The browser also sends an enter when the page
 * moves under a pointer at rest (a scroll, a control growing as it takes the focus); such an enter
 * comes at the place of the last move and changes nothing. The enter of a move arrives before the
 * move itself, so the last move recorded is the one before.
 */
function pointerMoved(event: MouseEvent): boolean {
  if (!pointerWatched && typeof window !== 'undefined') {
    pointerWatched = true;
    window.addEventListener(
      'mousemove',
      (move) => {
        lastPointer = { x: move.screenX, y: move.screenY };
      },
      { capture: true, passive: true },
    );
  }
  return lastPointer === null || lastPointer.x !== event.screenX || lastPointer.y !== event.screenY;
}

export interface RemoteControlOptions {
  /** Runs on a tap or click, and when OK is released while the control has the focus. */
  onActivate: () => void;
  /** Runs on a tap or click in place of `onActivate`, for controls whose tap does something else. */
  onTap?: () => void;
  /** The element that takes the focus; the host itself when absent. */
  focusTarget?: () => HTMLElement | null | undefined;
  /** Whether the pointer marks the control (default true). */
  hoverMarks?: boolean;
  /** Whether the control can take the focus at the moment (default true). */
  focusable?: () => boolean;
  /** Called whenever the mark changes. */
  onMark?: (marked: boolean) => void;
  /** Whether a change of the mark redraws the host (default true); false where `onMark` shows it. */
  redrawOnMark?: boolean;
}

/**
 * The remote-control pattern of every focusable control: OK is consumed on key-down and acts on
 * key-up (so a held key acts once, on release); every other key goes on. A key-up acts only when
 * this control saw the key-down while it had the focus, so the release of a key pressed elsewhere
 * (a dialog closed, a page pushed on the key-down) does nothing here. The pointer moving onto the
 * control gives it the focus, so focus and hover mark one control: the later of the two decides.
 */
export class RemoteControl implements ReactiveController {
  isHovered = false;
  private target: HTMLElement | null = null;
  private readonly press = new OkPress();

  constructor(
    private readonly host: ReactiveControllerHost & HTMLElement,
    private readonly options: RemoteControlOptions,
  ) {
    host.addController(this);
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    // A key that a control inside this one used (a button in a tappable area) is not this one's.
    if (isHandled(event)) return;
    if (this.press.down(event)) markHandled(event);
  };

  private readonly onKeyUp = (event: KeyboardEvent) => {
    if (!this.press.up(event)) return;
    markHandled(event);
    this.options.onActivate();
  };

  private readonly onClick = (event: Event) => {
    event.stopPropagation();
    (this.options.onTap ?? this.options.onActivate)();
  };

  private readonly onFocus = () => this.mark(true);
  private readonly onBlur = () => {
    this.press.reset();
    this.mark(false);
  };
  /**
   * The pointer moving onto the control gives it the focus, so the one mark is where the later of
   * pointer and focus went, and OK acts on what is marked. A text field being typed in keeps the
   * focus: the control under the pointer is only marked until the pointer leaves it.
   */
  private readonly onEnter = (event: MouseEvent) => {
    if (this.options.hoverMarks === false || !pointerMoved(event)) return;
    const target = this.target ?? this.host;
    if (this.options.focusable?.() !== false && !isTextField(deepActiveElement())) {
      target.focus({ preventScroll: true });
      if (this.hasFocus()) return;
    }
    this.mark(true);
  };
  private readonly onLeave = () => {
    if (this.options.hoverMarks !== false && !this.hasFocus()) this.mark(false);
  };

  private hasFocus(): boolean {
    return containsDeep(this.target ?? this.host, deepActiveElement());
  }

  mark(value: boolean): void {
    if (this.isHovered === value) return;
    this.isHovered = value;
    this.options.onMark?.(value);
    if (this.options.redrawOnMark !== false) this.host.requestUpdate();
  }

  hostConnected(): void {
    const host = this.host;
    host.addEventListener('keydown', this.onKeyDown);
    host.addEventListener('keyup', this.onKeyUp);
    host.addEventListener('click', this.onClick);
    host.addEventListener('mouseenter', this.onEnter);
    host.addEventListener('mouseleave', this.onLeave);
    if (!this.options.focusTarget) this.attach(host);
  }

  hostUpdated(): void {
    if (this.options.focusTarget) this.attach(this.options.focusTarget() ?? null);
    if (!this.target) return;
    // Written only on a change: writing the attribute anew restyles the page at every update.
    const tabIndex = this.options.focusable?.() === false ? -1 : 0;
    if (this.target.tabIndex !== tabIndex) this.target.tabIndex = tabIndex;
  }

  hostDisconnected(): void {
    const host = this.host;
    host.removeEventListener('keydown', this.onKeyDown);
    host.removeEventListener('keyup', this.onKeyUp);
    host.removeEventListener('click', this.onClick);
    host.removeEventListener('mouseenter', this.onEnter);
    host.removeEventListener('mouseleave', this.onLeave);
    this.attach(null);
  }

  private attach(element: HTMLElement | null): void {
    if (element === this.target) return;
    if (this.target) {
      this.target.removeEventListener('focus', this.onFocus);
      this.target.removeEventListener('blur', this.onBlur);
      FocusManager.unregister(this.target);
    }
    this.target = element;
    if (element) {
      if (element.tabIndex < 0 && this.options.focusable?.() !== false) element.tabIndex = 0;
      element.addEventListener('focus', this.onFocus);
      element.addEventListener('blur', this.onBlur);
      FocusManager.register(element);
    }
  }

  /** Gives the control the focus (used by timers that focus a control once). */
  focus(): void {
    if (!this.host.isConnected) return;
    (this.target ?? this.host).focus({ preventScroll: false });
  }
}

/**
 * One OK press seen by one control: `down` on every key-down (true for OK), `up` on the key-up
 * (true only when this control saw the press begin and has not lost the focus since). Controls that
 * handle keys by hand use it to follow the same pattern as `RemoteControl`.
 */
export class OkPress {
  private pressed = false;

  /** True when the event is OK; a repeat of a held key starts nothing new. */
  down(event: KeyboardEvent): boolean {
    if (remoteKeyOf(event) !== 'ok') return false;
    if (!event.repeat) this.pressed = true;
    return true;
  }

  /** True when the event is the release of a press this control saw begin. */
  up(event: KeyboardEvent): boolean {
    if (remoteKeyOf(event) !== 'ok') return false;
    const pressed = this.pressed;
    this.pressed = false;
    return pressed;
  }

  /** Forgets a press under way (the control lost the focus). */
  reset(): void {
    this.pressed = false;
  }
}

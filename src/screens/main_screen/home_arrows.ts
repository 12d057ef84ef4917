import type { LitElement, ReactiveController } from 'lit';
import { containsDeep, FocusManager, nearest } from '../../utility/focus';
import { isHandled, markHandled, type RemoteKey, remoteKeyOf } from '../../utility/keys';
import { ResizeController } from '../../utility/resize';

type Direction = Extract<RemoteKey, 'up' | 'down' | 'left' | 'right'>;
type Box = Pick<DOMRectReadOnly, 'left' | 'top' | 'right' | 'bottom' | 'width' | 'height'>;

const ARROWS: ReadonlySet<RemoteKey> = new Set<RemoteKey>(['up', 'down', 'left', 'right']);

/** A control of the screen and its box, relative to the screen's own. */
interface Place {
  control: HTMLElement;
  box: Box;
  getBoundingClientRect(): Box;
}

/**
 * The arrows between the controls of one screen whose controls keep their places (the home
 * screen's tiles and slideshow). The places are measured when the screen changes size, where the
 * layout is fresh and reading it costs nothing, and kept relative to the screen, so a press reads
 * no layout: the focus goes to the nearest control in the direction, chosen as the focus manager
 * chooses. An arrow with no control of the screen that way goes on to the focus manager (to the
 * side bar, say).
 */
export class HomeArrows implements ReactiveController {
  private places: Place[] | null = null;

  constructor(
    private readonly host: LitElement,
    /** The screen's focusable controls, in its own tree. */
    private readonly controls: () => Iterable<HTMLElement>,
  ) {
    host.addController(this);
    new ResizeController(host, () => {
      this.places = null;
      this.measure();
    });
  }

  hostConnected(): void {
    this.host.renderRoot.addEventListener('keydown', this.onKeyDown as EventListener);
  }

  hostDisconnected(): void {
    this.host.renderRoot.removeEventListener('keydown', this.onKeyDown as EventListener);
    this.places = null;
  }

  /** The places now; null while the screen is out of layout (measured again when it is back). */
  private measure(): Place[] | null {
    const origin = this.host.getBoundingClientRect();
    const places: Place[] = [];
    for (const control of this.controls()) {
      const r = control.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) return null;
      const box: Box = {
        left: r.left - origin.left,
        top: r.top - origin.top,
        right: r.right - origin.left,
        bottom: r.bottom - origin.top,
        width: r.width,
        height: r.height,
      };
      places.push({ control, box, getBoundingClientRect: () => box });
    }
    this.places = places;
    return places;
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (isHandled(event)) return;
    const key = remoteKeyOf(event);
    if (!key || !ARROWS.has(key)) return;
    const scope = FocusManager.activeScope;
    if (scope && !containsDeep(scope.root, this.host)) return;
    const places = this.places ?? this.measure();
    const from = places?.find((place) => place.control === event.target);
    if (!places || !from) return;
    const others = places.filter((place) => place !== from);
    const target = nearest(from.box, others, key as Direction);
    if (!target) return;
    markHandled(event);
    target.control.focus({ preventScroll: true });
  };
}

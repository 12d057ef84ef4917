/**
 * Motion: the easing curves and durations of the application, named once, and an animation helper
 * on the Web Animations API that honours the animations switch (every animation lasts 0 ms while
 * the switch is off, so it jumps to its end state).
 */
export const Easing = {
  linear: 'linear',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  /** Exponential ease-in: still at first, fast at the end. */
  easeInExpo: 'cubic-bezier(0.7, 0, 0.84, 0)',
  /** Material's standard curve. */
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
  fastLinearToSlowEaseIn: 'cubic-bezier(0.18, 1, 0.04, 1)',
  decelerate: 'cubic-bezier(0.333, 0.667, 0.667, 1)',
  linearToEaseOut: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
  /** Page transitions: quick start, long settle. */
  emphasized: 'cubic-bezier(0.2, 0, 0, 1)',
  /** Overshoots, then settles (the splash's logo). */
  backOut: 'cubic-bezier(0.68, -0.55, 0.265, 1.55)',
} as const;

export const Durations = {
  /** A picture fading in once it has loaded. */
  imageFade: 100,
  /** Hover and focus colour changes. */
  colour: 150,
  /** The short animation of controls and panels (animations on). */
  short: 200,
  /** The longer animation of controls and drawers (animations on). */
  medium: 300,
  /** Toasts fading in and out; the slideshow's move to the next slide. */
  toastFade: 350,
  /** A picture tile's slow grow. */
  tileGrow: 800,
  /** Page transitions. */
  page: 500,
  /** A slow fade (the search field's clear button). */
  slowFade: 500,
  /** The control sheet's play/pause icon turning, and its strip scrolling to a video. */
  playerSheet: 500,
  /** The splash's page transition. */
  splashPage: 1000,
  /** The splash's background turn and fade. */
  splashFade: 1500,
  /** The splash's logo rising into place. */
  splashLogo: 2000,
} as const;

/** Keyframes used in more than one place, named once. */
export const Keyframes = {
  fadeIn: [{ opacity: 0 }, { opacity: 1 }],
  fadeOut: [{ opacity: 1 }, { opacity: 0 }],
  /** A panel on the left sliding into view, and out of it again. */
  slideInFromLeft: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
  slideOutToLeft: [{ transform: 'translateX(0)' }, { transform: 'translateX(-100%)' }],
} satisfies Record<string, Keyframe[]>;

let switchOn = true;

/**
 * Whether animations are on: the user's switch, the one place every animation length, transition
 * and smooth scroll reads it. `ZolvController` keeps the setting and sets the switch.
 */
export function animationsOn(): boolean {
  return switchOn;
}

/** Turns animations on or off (the controller of the setting, and tests). */
export function setAnimationsOn(on: boolean): void {
  switchOn = on;
}

/** A duration as the switch allows it: `ms` while animations are on, 0 while they are off. */
export function motionMs(ms: number): number {
  return animationsOn() ? ms : 0;
}

export interface AnimateOptions {
  duration: number;
  easing?: string;
  delay?: number;
  iterations?: number;
  /**
   * Keep the last frame after the end. Default false: the end state should be the element's own
   * style, so a reused element is never left held by an old animation's fill.
   */
  hold?: boolean;
  /** Animate even while the switch is off (an indicator that is the content itself). */
  ignoreSwitch?: boolean;
}

const running = new WeakMap<Element, Set<Animation>>();

/**
 * Animates an element and resolves when the animation ends (true) or is stopped (false). With
 * animations off, or where the element cannot animate, it resolves at once with true.
 */
export function animateTo(
  element: Element | null | undefined,
  keyframes: Keyframe[],
  options: AnimateOptions,
): Promise<boolean> {
  const duration = options.ignoreSwitch ? options.duration : motionMs(options.duration);
  if (!element || typeof element.animate !== 'function' || duration <= 0) return Promise.resolve(true);
  const animation = element.animate(keyframes, {
    duration,
    easing: options.easing ?? Easing.linear,
    delay: options.delay ?? 0,
    iterations: options.iterations ?? 1,
    fill: options.hold ? 'forwards' : 'none',
  });
  // A stopped animation rejects its `finished` promise; the outcome is told by the one below.
  animation.finished?.catch(() => undefined);
  let set = running.get(element);
  if (!set) {
    set = new Set();
    running.set(element, set);
  }
  set.add(animation);
  const forget = () => running.get(element)?.delete(animation);
  return new Promise((resolve) => {
    animation.onfinish = () => {
      forget();
      resolve(true);
    };
    animation.oncancel = () => {
      forget();
      resolve(false);
    };
  });
}

/** Stops (cancels) every animation that `animateTo` started on the element; its fills go with them. */
export function stopAnimations(element: Element | null | undefined): void {
  if (!element) return;
  const set = running.get(element);
  if (!set) return;
  running.delete(element);
  for (const animation of [...set]) animation.cancel();
}

/** The curve of a CSS easing (`linear` or `cubic-bezier(x1, y1, x2, y2)`) as a function of time 0..1. */
export function easingCurve(easing: string): (t: number) => number {
  const match = /^cubic-bezier\(([^)]+)\)$/.exec(easing.trim());
  const points = match ? match[1].split(',').map(Number) : [];
  if (points.length !== 4 || points.some((n) => !Number.isFinite(n))) return (t) => t;
  const [x1, y1, x2, y2] = points;
  const along = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's parameter whose x is t, by halving (x grows with the parameter for 0 ≤ x1, x2 ≤ 1).
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (along(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return along(y1, y2, (low + high) / 2);
  };
}

const scrolling = new WeakMap<Element, { frame: number; done: (reached: boolean) => void }>();

/**
 * Scrolls an element to a horizontal offset over `duration` along `easing`, one step a frame; at once
 * while animations are off. A new scroll of the same element takes over from the one under way.
 * Resolves when the offset is reached (true) or another scroll took over (false).
 */
export function animateScrollTo(
  element: HTMLElement | null | undefined,
  left: number,
  options: { duration: number; easing?: string },
): Promise<boolean> {
  if (!element) return Promise.resolve(true);
  const running = scrolling.get(element);
  if (running) {
    scrolling.delete(element);
    cancelAnimationFrame(running.frame);
    running.done(false);
  }
  const duration = motionMs(options.duration);
  const from = element.scrollLeft;
  if (duration <= 0 || from === left || typeof requestAnimationFrame !== 'function') {
    element.scrollLeft = left;
    return Promise.resolve(true);
  }
  const curve = easingCurve(options.easing ?? Easing.linear);
  return new Promise((done) => {
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      element.scrollLeft = from + (left - from) * curve(t);
      if (t < 1) {
        scrolling.set(element, { frame: requestAnimationFrame(step), done });
        return;
      }
      scrolling.delete(element);
      done(true);
    };
    scrolling.set(element, { frame: requestAnimationFrame(step), done });
  });
}

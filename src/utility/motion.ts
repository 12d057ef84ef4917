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
  /** The splash's page transition. */
  splashPage: 1000,
  /** The splash's background turn and fade. */
  splashFade: 1500,
  /** The splash's logo rising into place. */
  splashLogo: 2000,
} as const;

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

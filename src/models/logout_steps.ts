/**
 * The logout's steps, registered by the parts of the application that they reset, so the stored
 * user state (`UserData.clearData`) runs them without knowing the controllers. Also the listeners
 * told when the stored values have been read at start-up.
 */

/** One step of the logout. */
export interface LogoutStep {
  /** What the step does, for the console line of a failure; a step registered again under the same name replaces the earlier one. */
  what: string;
  /** Its place among the steps: lower runs first. */
  order: number;
  run: () => unknown;
}

/**
 * Order of the steps, after the credentials and the preferences are gone: the live-TV selection,
 * the shared state, the interface language, then the push token is stored again, then the themes
 * and the downloaded files.
 */
export const LogoutOrder = {
  liveTv: 10,
  shared: 20,
  language: 30,
  pushToken: 40,
  themes: 50,
} as const;

let steps: LogoutStep[] = [];
const storedValuesListeners: Array<() => void> = [];

export function onLogout(step: LogoutStep): void {
  steps = steps.filter((s) => s.what !== step.what);
  steps.push(step);
}

/** The registered steps and the given ones, in their order. */
export function logoutSteps(...more: LogoutStep[]): LogoutStep[] {
  return [...steps, ...more].sort((a, b) => a.order - b.order);
}

/** Runs `listener` each time the stored values have been read (the language takes its locale). */
export function onStoredValuesRead(listener: () => void): void {
  storedValuesListeners.push(listener);
}

export function storedValuesRead(): void {
  for (const listener of storedValuesListeners) listener();
}

/**
 * The end of the start-up. The first screen is drawn before the last start-up steps have run (the
 * protected values are still being read), so what relies on every step (the first screen's decision,
 * the root's background services) waits for `startUpEnded()`. Outside a start-up, as for a screen
 * built on its own, it has ended already.
 */
let ended: Promise<void> = Promise.resolve();
let end: () => void = () => undefined;

/** A start-up begins: `startUpEnded()` waits from now on until `endStartUp()`. */
export function beginStartUp(): void {
  ended = new Promise((resolve) => {
    end = resolve;
  });
}

/** The last start-up step has run, or been given up. */
export function endStartUp(): void {
  end();
}

/** Settles once the start-up has ended. */
export function startUpEnded(): Promise<void> {
  return ended;
}

import { appValues, connected } from '../app_values';
import { platform } from '../platform/index';
import { setUpPushMessages } from './push_messages';

/** Seconds without a good probe record before the connection counts as lost. */
export const PING_COUNTDOWN = 5;
const TICK_MS = 1000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The connectivity watch: the reachability probe runs for as long as the watch does (one probe a
 * second, each on its own, so the value recovers whenever replies come back); every good record sets
 * the countdown to 5, and a 1-second tick lowers it and sets `connected` to whether it is still above
 * 0. A probe that cannot be started is tried again a second later. Returns the stop operation.
 */
export function startConnectivityWatch(): () => void {
  let stopped = false;
  let stopProbe: (() => void) | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;

  const startProbe = () => {
    if (stopped) return;
    try {
      stopProbe = platform.reachability.start((record) => {
        if (!record.error) appValues.pingCountdown = PING_COUNTDOWN;
      });
    } catch (error) {
      console.error('connectivity probe could not start; trying again:', describe(error));
      retry = setTimeout(startProbe, TICK_MS);
    }
  };

  startProbe();
  const ticker = setInterval(() => {
    appValues.pingCountdown -= 1;
    connected.value = appValues.pingCountdown > 0;
  }, TICK_MS);

  return () => {
    stopped = true;
    clearInterval(ticker);
    clearTimeout(retry);
    stopProbe?.();
    stopProbe = null;
  };
}

let rootServicesStarted = false;

/** The root's background services, once per process: the push set-up, then the connectivity watch. */
export function startRootServices(): void {
  if (rootServicesStarted) return;
  rootServicesStarted = true;
  try {
    setUpPushMessages();
  } catch (error) {
    console.error('push set-up failed:', describe(error));
  }
  startConnectivityWatch();
}

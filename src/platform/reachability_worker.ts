// The reachability probe on a thread of its own: told once what to probe, it sends back every record.
import { type ProbeOrder, probeEvery } from './reachability_probe';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ProbeOrder>) => void) | null;
  postMessage(message: unknown): void;
};

let started = false;
scope.onmessage = (event) => {
  if (started) return;
  started = true;
  probeEvery(
    event.data,
    (...args) => fetch(...args),
    (record) => scope.postMessage(record),
  );
};

import { onConnectionReturned } from "./connectivity";
import { log } from "./logger";

/**
 * Runs a start-up load now and, while its last attempt failed for lack of connection, once more each time
 * the connection returns. One attempt at a time; once an attempt succeeds or fails for another reason,
 * no return runs it again. `attempt` yields whether it failed for lack of connection. Returns the stop.
 */
export function loadAgainOnReturn(attempt: () => Promise<boolean>): () => void {
  let running = false;
  let lost = false;
  // The connection came back while an attempt was on its way: that attempt may have failed before it did.
  let returnedMeanwhile = false;
  let stopped = false;
  const stop = () => {
    stopped = true;
    unsubscribe();
  };
  const run = (): void => {
    running = true;
    returnedMeanwhile = false;
    const settle = (noConnection: boolean) => {
      running = false;
      if (stopped) return;
      lost = noConnection;
      if (!lost) stop();
      else if (returnedMeanwhile) run();
    };
    attempt().then(settle, (e: unknown) => {
      log.error("Start-up load failed", e);
      settle(false);
    });
  };
  const unsubscribe = onConnectionReturned(() => {
    if (running) {
      returnedMeanwhile = true;
      return;
    }
    if (lost) run();
  });
  run();
  return stop;
}

/**
 * Resolves in a later task of the event loop, after the browser has had its turn to draw. A message, not a
 * timer: no timer clamping delays it and fake timers in tests do not hold it back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves in a new task of the event loop, so the work after it does not lengthen the current
 * one: the browser may paint and answer input in between. A posted message comes before any timer
 * (which the browser may clamp or delay).
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

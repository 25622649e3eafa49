/**
 * Runs `task` once the browser is idle, or after `timeoutMs` at the latest; where the browser cannot
 * tell (Safari), after `fallbackMs`. Nothing runs once `ended` is aborted.
 */
export function whenIdle(
  task: () => void,
  {
    timeoutMs = 2000,
    fallbackMs = 300,
    ended,
  }: { timeoutMs?: number; fallbackMs?: number; ended?: AbortSignal } = {},
): void {
  const run = () => {
    if (!ended?.aborted) task();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, fallbackMs);
}

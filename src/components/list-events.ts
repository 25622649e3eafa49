/** How long the pull-to-refresh indicator stays, whether or not the reload has finished. */
export const REFRESH_CLOSE_MS = 2000;

/** Closes the refresher or the end-of-list loader that sent the event. */
export function completeSender(event: Event): void {
  const sender = event.target as { complete?: () => unknown } | null;
  void sender?.complete?.();
}

/** The screen's delays and its one repeating timer, all ended together when the screen closes. */
export class ScreenTimers {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private repeating: ReturnType<typeof setInterval> | undefined;

  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      action();
    }, ms);
    this.pending.add(timer);
  }

  /** Starts the repeating timer afresh; an earlier one ends. */
  every(ms: number, action: () => void): void {
    clearInterval(this.repeating);
    this.repeating = setInterval(action, ms);
  }

  clear(): void {
    clearInterval(this.repeating);
    this.pending.forEach((t) => clearTimeout(t));
    this.pending.clear();
  }
}

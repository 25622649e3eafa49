/** Ends one subscription to a port's notifications. */
export interface ListenerHandle {
  remove(): void;
}

/** The handlers of one kind of notification, each removable through its handle. */
export class Listeners<T> {
  private readonly handlers = new Set<(value: T) => void>();

  add(handler: (value: T) => void): ListenerHandle {
    // Wrapped, so the same function added twice is called twice and removed once per handle.
    const entry = (value: T) => handler(value);
    this.handlers.add(entry);
    return { remove: () => this.handlers.delete(entry) };
  }

  emit(value: T): void {
    for (const handler of [...this.handlers]) handler(value);
  }
}

export type Unsubscribe = () => void;

interface Registration<T> {
  readonly listener: (value: T) => void;
  removed: boolean;
}

/** A typed listener set. Every `on` returns its own unsubscribe. */
export class Emitter<T = void> {
  private registrations: Registration<T>[] = [];

  on(listener: (value: T) => void): Unsubscribe {
    const registration: Registration<T> = { listener, removed: false };
    // Copy on write: an emit in progress keeps walking its own snapshot.
    this.registrations = [...this.registrations, registration];
    return () => this.drop(registration);
  }

  /** Removes the earliest registration of `listener`, if any. */
  off(listener: (value: T) => void): void {
    const registration = this.registrations.find((r) => r.listener === listener);
    if (registration) this.drop(registration);
  }

  /**
   * Calls the listeners registered when the emit starts, in registration order. One added
   * meanwhile waits for the next emit; one removed meanwhile is not called. A listener that
   * throws does not keep the others from running; the first error is rethrown at the end.
   */
  emit(value: T): void {
    let failure: { error: unknown } | undefined;
    for (const r of this.registrations) {
      if (r.removed) continue;
      try {
        r.listener(value);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  clear(): void {
    for (const r of this.registrations) r.removed = true;
    this.registrations = [];
  }

  private drop(registration: Registration<T>): void {
    if (registration.removed) return;
    registration.removed = true;
    this.registrations = this.registrations.filter((r) => r !== registration);
  }
}

/** A value with listeners: each new listener hears the latest value at once. */
export class ValueEmitter<T> {
  private current: T;
  private readonly listeners = new Emitter<T>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
    this.listeners.emit(value);
  }

  listen(listener: (value: T) => void): Unsubscribe {
    const off = this.listeners.on(listener);
    listener(this.current);
    return off;
  }

  /** Hears later values only (what `useSyncExternalStore` subscribes with). */
  on(listener: (value: T) => void): Unsubscribe {
    return this.listeners.on(listener);
  }

  clear(): void {
    this.listeners.clear();
  }
}

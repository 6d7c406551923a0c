interface Registration {
  readonly listener: () => void;
  removed: boolean;
}

/** Keeps listeners and calls them, in registration order, when told to notify. */
export class ChangeNotifier {
  private registrations: Registration[] = [];

  /** Registers `listener`; the result removes this registration again. */
  addListener(listener: () => void): () => void {
    const registration: Registration = { listener, removed: false };
    // Copy on write: a notification in progress keeps walking its own snapshot.
    this.registrations = [...this.registrations, registration];
    return () => this.drop(registration);
  }

  /** Removes one registration of `listener` (the earliest), if any. */
  removeListener(listener: () => void): void {
    const registration = this.registrations.find((r) => r.listener === listener);
    if (registration) this.drop(registration);
  }

  get hasListeners(): boolean {
    return this.registrations.length > 0;
  }

  /**
   * Calls the listeners registered when the notification starts. One added meanwhile waits
   * for the next notification; one removed meanwhile is not called any more. A listener that
   * throws does not keep the others from running; the first error is rethrown at the end.
   */
  notifyListeners(): void {
    const snapshot = this.registrations;
    let failure: { error: unknown } | undefined;
    for (const r of snapshot) {
      if (r.removed) continue;
      try {
        r.listener();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private drop(registration: Registration): void {
    if (registration.removed) return;
    registration.removed = true;
    this.registrations = this.registrations.filter((r) => r !== registration);
  }
}

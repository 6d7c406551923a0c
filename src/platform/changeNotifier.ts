import { Emitter, type Unsubscribe } from './emitter';

/** Keeps listeners and calls them, in registration order, when told to notify. */
export class ChangeNotifier {
  readonly #changes = new Emitter<void>();

  /** Registers `listener`; the result removes this registration again. */
  addListener(listener: () => void): Unsubscribe {
    return this.#changes.on(listener);
  }

  /** Removes one registration of `listener` (the earliest), if any. */
  removeListener(listener: () => void): void {
    this.#changes.off(listener);
  }

  /**
   * Calls the listeners registered when the notification starts; one that throws does not
   * keep the others from running, and the first error is rethrown at the end.
   */
  notifyListeners(): void {
    this.#changes.emit();
  }
}

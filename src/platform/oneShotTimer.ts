/*
 * Wraps setTimeout for a duration in microseconds and keeps a flag, shared by the callback,
 * isActive and cancel, that drops on firing or cancelling.
 */
import { MICROS_PER_MILLI, type TimeSpan } from './timeSpan';

/** A one-shot timer that can tell whether it is still pending. */
export interface OneShotTimer {
  readonly isActive: boolean;
  cancel(): void;
}

export const startTimer = (duration: TimeSpan, callback: () => void): OneShotTimer => {
  let active = true;
  const handle = setTimeout(
    () => {
      // Cleared first, so the callback already sees the timer as inactive and a cancel from within
      // it does nothing.
      active = false;
      callback();
    },
    Math.max(0, duration / MICROS_PER_MILLI),
  );
  return {
    get isActive() {
      return active;
    },
    cancel() {
      if (!active) return;
      active = false;
      clearTimeout(handle);
    },
  };
};

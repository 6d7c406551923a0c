/** A time span: a signed integer count of microseconds. */
export type TimeSpan = number;

export const MICROS_PER_MILLI = 1_000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

export const fromMilliseconds = (ms: number): TimeSpan => Math.round(ms * MICROS_PER_MILLI);
export const fromSeconds = (s: number): TimeSpan => Math.round(s * MICROS_PER_SECOND);
/** Whole milliseconds, truncated toward zero. */
export const inMilliseconds = (t: TimeSpan): number => Math.trunc(t / MICROS_PER_MILLI);
/** Whole seconds, truncated toward zero. */
export const inSeconds = (t: TimeSpan): number => Math.trunc(t / MICROS_PER_SECOND);
export const toSecondsFloat = (t: TimeSpan): number => t / MICROS_PER_SECOND;

import { MICROS_PER_SECOND, type TimeSpan } from '../../platform/timeSpan';
import { millito_minutes } from '../Global/globalFunc';

/**
 * What the seek bar shows of `position` on a recording `length` long whose played part grows
 * across `span` device pixels (0 while unknown): its label and the pixel the part ends on.
 */
export const shownAt = (position: TimeSpan, length: TimeSpan, span: number): string => {
  const p = Math.max(0, Math.min(position, length));
  const pixel = length > 0 ? Math.floor((p * span) / length) : 0;
  return `${millito_minutes(p)}|${pixel}`;
};

/**
 * The first position after `position` at which the seek bar shows something else (the label
 * turns to the next second, or the played part reaches the next device pixel); undefined
 * when nothing more changes.
 */
export const nextShownChange = (
  position: TimeSpan,
  length: TimeSpan,
  span: number,
): TimeSpan | undefined => {
  if (!(length > 0) || position >= length) return undefined;
  const p = Math.max(0, position);
  let next = (Math.trunc(p / MICROS_PER_SECOND) + 1) * MICROS_PER_SECOND;
  if (span > 0) {
    const pixel = Math.floor((p * span) / length);
    let at = Math.ceil(((pixel + 1) * length) / span);
    // Division rounding may leave it a microsecond short of the pixel.
    if (Math.floor((at * span) / length) <= pixel) at += 1;
    next = Math.min(next, at);
  }
  return Math.min(next, length);
};

const unit = (n: number, name: string): string => `${n} ${name}${n === 1 ? '' : 's'}`;

/** A time span in words, as a screen reader should say it: "2 minutes 5 seconds". */
export const timeInWords = (t: TimeSpan): string => {
  const whole = Math.max(0, Math.trunc(t / MICROS_PER_SECOND));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc(whole / 60) % 60;
  const seconds = whole % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(unit(hours, 'hour'));
  if (minutes > 0) parts.push(unit(minutes, 'minute'));
  if (seconds > 0 || parts.length === 0) parts.push(unit(seconds, 'second'));
  return parts.join(' ');
};

/** The slider's value in words: "2 minutes 5 seconds of 9 minutes 30 seconds". */
export const seekValueText = (position: TimeSpan, length: TimeSpan): string =>
  length > 0 ? `${timeInWords(position)} of ${timeInWords(length)}` : timeInWords(position);

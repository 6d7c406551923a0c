import { MICROS_PER_HOUR, type TimeSpan } from '../../platform/timeSpan';
import { Lyric } from './Lyric';

// Every entry but the last runs from its first minute digit up to the next "["; the last
// entry runs to the end of the string. Kept character for character, escapes included.
// eslint-disable-next-line no-useless-escape
const ENTRY = /(?<=\[)\d{2}:\d{2}.\d{2,3}.*?(?=\[)|[^\[]+$/gs;

/** The last line runs on for 200 hours: no recording is that long. */
const LAST_LINE_END: TimeSpan = 200 * MICROS_PER_HOUR;

const DECIMAL = /^[+-]?\d+$/;

const parseDecimal = (digits: string, what: string, time: string): number => {
  if (!DECIMAL.test(digits)) {
    throw new Error(`Timed lines: ${what} "${digits}" of the time tag "${time}" is not a number`);
  }
  return Number.parseInt(digits, 10);
};

/** Parser of the timed-line format: "[mm:ss.fff]text" entries back to back. */
export class LyricUtil {
  /** The lines of `text` in string order, each closed by the start of the next. Throws on malformed input. */
  static formatLyric(text: string): Lyric[] {
    const lyrics: Lyric[] = [];
    for (const match of text.matchAll(ENTRY)) {
      const entry = match[0].replaceAll('\n', '');
      const close = entry.indexOf(']');
      if (close < 0) {
        throw new Error(`Timed lines: the entry "${entry}" has no "]" after its time`);
      }
      const lyric = new Lyric(
        entry.slice(close + 1),
        LyricUtil.lyricTimeToDuration(entry.slice(0, close)),
      );
      if (lyric.lyric.trim() !== '') lyrics.push(lyric);
    }
    if (lyrics.length === 0) throw new Error('Timed lines: there is no line with text');
    for (let i = 0; i < lyrics.length - 1; i++) lyrics[i].endTime = lyrics[i + 1].startTime;
    lyrics[lyrics.length - 1].endTime = LAST_LINE_END;
    return lyrics;
  }

  /**
   * "mm:ss.fff" as a time span. The fraction counts milliseconds whatever its length
   * ("01:02.50" is 62.050 s); digits after the third are a plain count of microseconds.
   */
  static lyricTimeToDuration(time: string): TimeSpan {
    const colon = time.indexOf(':');
    const dot = time.indexOf('.');
    if (colon < 0 || dot < colon) {
      throw new Error(`Timed lines: the time tag "${time}" is not minutes:seconds.fraction`);
    }
    let fraction = time.slice(dot + 1);
    let micros = 0;
    if (fraction.length > 3) {
      micros = parseDecimal(fraction.slice(3), 'the microseconds', time);
      fraction = fraction.slice(0, 3);
    }
    const minutes = parseDecimal(time.slice(0, colon), 'the minutes', time);
    const seconds = parseDecimal(time.slice(colon + 1, dot), 'the seconds', time);
    const millis = parseDecimal(fraction, 'the milliseconds', time);
    return minutes * 60_000_000 + seconds * 1_000_000 + millis * 1_000 + micros;
  }
}

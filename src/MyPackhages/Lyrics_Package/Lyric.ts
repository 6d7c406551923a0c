import type { TimeSpan } from '../../platform/timeSpan';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** A time span as hours:mm:ss.micros, the way diagnostics print it (8.045 s is 0:00:08.045000). */
export const formatTimeSpan = (t: TimeSpan): string => {
  const sign = t < 0 ? '-' : '';
  const abs = Math.abs(t);
  const micros = abs % 1_000_000;
  const totalSeconds = Math.trunc(abs / 1_000_000);
  const seconds = totalSeconds % 60;
  const minutes = Math.trunc(totalSeconds / 60) % 60;
  const hours = Math.trunc(totalSeconds / 3600);
  return `${sign}${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(micros, 6)}`;
};

/** One timed line. */
export class Lyric {
  lyric: string;
  startTime: TimeSpan;
  /** Unset until the parser closes the line. */
  endTime: TimeSpan | undefined;

  constructor(lyric: string, startTime: TimeSpan, endTime?: TimeSpan) {
    this.lyric = lyric;
    this.startTime = startTime;
    this.endTime = endTime;
  }

  toString(): string {
    const end = this.endTime === undefined ? 'null' : formatTimeSpan(this.endTime);
    return `Lyric{lyric: ${this.lyric}, startTime: ${formatTimeSpan(this.startTime)}, endTime: ${end}}`;
  }
}

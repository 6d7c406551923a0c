/*
 * Draws the list of lines with buttons that report the player's choices through callbacks. It
 * keeps no state: texts, starts and marks come in as parallel arrays indexed by line, and a click
 * goes back to the owner as a zero-based index. The labels show that index plus one.
 */
import { memo } from 'react';
import { formatTag } from './timedLines';

export interface TimingLinesProps {
  texts: readonly string[];
  /**
   * Starts in milliseconds, one for each entry of `texts`.
   */
  tags: readonly number[];
  /**
   * Null where the line has no mark; other entries get the marked style, 0 included.
   */
  marks: readonly (number | null)[];
  next: number;
  /**
   * May be -1 before the first line starts, and then no row is highlighted.
   */
  current: number;
  lang: string;
  onPlayFrom(line: number): void;
  onMarkNext(line: number): void;
  onNudge(line: number, deltaMs: number): void;
}

/**
 * Milliseconds added to a start; negative values move it earlier.
 */
const NUDGES = [-100, -10, 10, 100];

/** Every line with its start: play from it, tap it next, or move its start a little. */
export const TimingLines = memo(function TimingLines(props: TimingLinesProps) {
  const { texts, tags, marks, next, current, lang } = props;
  return (
    <ol className="timing__lines" lang={lang}>
      {texts.map((text, k) => (
        <li
          key={k}
          data-testid="timing-line"
          data-next={k === next ? 'true' : undefined}
          aria-current={k === current ? 'true' : undefined}
          className={marks[k] === null ? undefined : 'timing__marked'}
        >
          <button
            type="button"
            aria-label={`Play from line ${k + 1}`}
            onClick={() => props.onPlayFrom(k)}
          >
            ▶
          </button>
          <code data-testid="timing-tag">{formatTag(tags[k])}</code>
          {NUDGES.map((d) => (
            <button
              key={d}
              type="button"
              aria-label={`Line ${k + 1} ${d < 0 ? 'earlier' : 'later'} by ${Math.abs(d)} ms`}
              onClick={() => props.onNudge(k, d)}
            >
              {d > 0 ? `+${d}` : d}
            </button>
          ))}
          <button
            type="button"
            className="timing__text"
            aria-label={`Tap line ${k + 1} next`}
            onClick={() => props.onMarkNext(k)}
          >
            {k + 1}. {text}
          </button>
        </li>
      ))}
    </ol>
  );
});

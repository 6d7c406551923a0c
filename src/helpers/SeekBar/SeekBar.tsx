import { useEffect, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { toCss } from '../../platform/argb';
import { useRedraw } from '../../platform/redraw';
import { Scope, useScope } from '../../platform/scope';
import { setSp, spText } from '../../platform/screen';
import { fromMilliseconds, inMilliseconds, type TimeSpan } from '../../platform/timeSpan';
import { globalVar } from '../Global/globalVar';
import { millito_minutes } from '../Global/globalFunc';
import { seekValueText } from './seekShown';
import './SeekBar.css';

export interface SeekBarProps {
  /** Length of the recording; zero while unknown. */
  duration: TimeSpan;
  /** Playback position, not above `duration`. */
  position: TimeSpan;
  /** The chosen position, in whole milliseconds, when the thumb is let go. */
  onChangeEnd?: (position: TimeSpan) => void;
  /** The device pixels the played part grows across, at first and after every resize. */
  onSpan?: (devicePixels: number) => void;
}

/** Follows the track's width in device pixels, without asking for a layout of its own. */
const useTrackSpan = (
  input: RefObject<HTMLInputElement | null>,
  onSpan: ((devicePixels: number) => void) | undefined,
) => {
  const latest = useRef(onSpan);
  latest.current = onSpan;
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const scope = new Scope();
    // The content box is the track: the padding keeps the thumb inside the bar.
    const ro = scope.observe(
      new ResizeObserver(([e]) => {
        const device = e.devicePixelContentBoxSize?.[0]?.inlineSize;
        latest.current?.(device ?? e.contentRect.width * (window.devicePixelRatio || 1));
      }),
    );
    try {
      ro.observe(el, { box: 'device-pixel-content-box' });
    } catch {
      ro.observe(el);
    }
    return () => scope.dispose();
  }, [input]);
};

/** The playback slider with the length on the left and the time played on the right. */
export const SeekBar = ({ duration, position, onChangeEnd, onSpan }: SeekBarProps) => {
  // The thumb's value (ms) while the user moves it; position updates do not move it then.
  const dragValue = useRef<number | undefined>(undefined);
  const redraw = useRedraw();
  const scope = useScope();
  const input = useRef<HTMLInputElement>(null);
  const onEnd = useRef(onChangeEnd);
  onEnd.current = onChangeEnd;
  useTrackSpan(input, onSpan);

  const max = inMilliseconds(duration);
  const value = Math.max(0, Math.min(dragValue.current ?? inMilliseconds(position), max));

  const release = useRef(() => {
    const v = dragValue.current;
    if (v === undefined) return;
    onEnd.current?.(fromMilliseconds(Math.round(v)));
    // No redraw: the thumb stays where it was let go until the next position update.
    dragValue.current = undefined;
  }).current;

  useEffect(() => {
    // Assistive technology sets the value without pointer or key events; "change" marks the end.
    const el = input.current;
    if (el) return scope.listen(el, 'change', release);
  }, [release, scope]);

  const fill = max > 0 ? `${(value / max) * 100}%` : '0%';
  const sliderStyle = {
    '--seek-fill': fill,
    '--theme': toCss(globalVar.CLR_APP_THEME),
    marginBottom: setSp(2),
  } as CSSProperties;

  return (
    <div className="seek-bar">
      <input
        ref={input}
        className="seek-bar__slider"
        type="range"
        aria-label="Seek"
        aria-valuetext={seekValueText(fromMilliseconds(value), fromMilliseconds(max))}
        min={0}
        max={max}
        step="any"
        value={value}
        style={sliderStyle}
        onChange={(e) => {
          dragValue.current = Number(e.currentTarget.value);
          redraw();
        }}
        onPointerUp={release}
        onTouchEnd={release}
        onKeyUp={release}
      />
      <div className="seek-bar__labels" style={{ fontSize: spText(12) }}>
        <span data-testid="seek-length">{millito_minutes(fromMilliseconds(max))}</span>
        <span data-testid="seek-position">
          {millito_minutes(fromMilliseconds(inMilliseconds(position)))}
        </span>
      </div>
    </div>
  );
};

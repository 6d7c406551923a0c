import { useEffect, useRef, useState } from 'react';
import type { Unsubscribe } from '../../../platform/emitter';
import type { TimeSpan } from '../../../platform/timeSpan';
import { SeekBar } from '../../../helpers/SeekBar/SeekBar';
import { nextShownChange, shownAt } from '../../../helpers/SeekBar/seekShown';
import type { ListeningState } from './ListeningState';

/**
 * The seek bar inside the duration and position listeners. Position events redraw only this
 * piece; each one also moves the lyric view (see `ListeningState.onPosition`).
 *
 * The player tells the position only when asked: the seek bar asks for the next moment its
 * label or its thumb changes by a device pixel (about twice a second on a recording of
 * minutes), and the lyric view for the start of its next line, to be drawn in that frame.
 */
export const PlayerSeekBar = ({ state }: { state: ListeningState }) => {
  const [length, setLength] = useState<TimeSpan>();
  const [position, setPosition] = useState<TimeSpan>();
  const span = useRef(0);
  const refresh = useRef(() => undefined as void);

  useEffect(() => {
    const { player, lyricController } = state;
    let len: TimeSpan = 0;
    let last: TimeSpan = 0;
    let shown: string | undefined;
    let barWake: Unsubscribe | undefined;
    let lineWake: Unsubscribe | undefined;
    const show = () => {
      const key = shownAt(last, len, span.current);
      if (key !== shown) {
        shown = key;
        setPosition(last);
      }
      barWake?.();
      const next = nextShownChange(last, len, span.current);
      barWake = next === undefined ? undefined : player.wakeAt(next);
    };
    refresh.current = show;
    const off = [
      player.durationStream.listen((d) => {
        len = d ?? 0;
        setLength(d);
        show();
      }),
      player.positionStream.listen((p) => {
        state.onPosition(p);
        last = p;
        show();
      }),
      lyricController.nextLineChange.listen((at) => {
        lineWake?.();
        lineWake = at === undefined ? undefined : player.wakeAt(at, { inFrame: true });
      }),
    ];
    return () => {
      off.forEach((u) => u());
      barWake?.();
      lineWake?.();
      refresh.current = () => undefined;
    };
  }, [state]);

  return (
    <SeekBar
      duration={length ?? 0}
      position={Math.min(position ?? 0, length ?? 0)}
      onChangeEnd={(to) => void state.player.seek(to)}
      onSpan={(px) => {
        span.current = px;
        refresh.current();
      }}
    />
  );
};

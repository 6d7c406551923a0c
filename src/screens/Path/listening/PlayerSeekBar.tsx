import { useEffect, useState } from 'react';
import type { TimeSpan } from '../../../platform/timeSpan';
import { SeekBar } from '../../../helpers/SeekBar/SeekBar';
import type { ListeningState } from './ListeningState';

/**
 * Finest position step the seek bar is redrawn for. On a recording of minutes the thumb moves
 * about a pixel a second and the label once a second; a redraw on every frame doubled the
 * main thread's load while playing, for nothing anyone could see.
 */
const SHOWN_STEP: TimeSpan = 100_000;

/**
 * The seek bar inside the duration and position listeners. Position events redraw only this
 * piece; each one also moves the lyric view (see `ListeningState.onPosition`).
 */
export const PlayerSeekBar = ({ state }: { state: ListeningState }) => {
  const [length, setLength] = useState<TimeSpan>();
  const [position, setPosition] = useState<TimeSpan>();

  useEffect(() => {
    const { player } = state;
    let shown: TimeSpan | undefined;
    const offDuration = player.durationStream.listen(setLength);
    const offPosition = player.positionStream.listen((p) => {
      state.onPosition(p);
      const step = p - (p % SHOWN_STEP);
      if (step !== shown) setPosition((shown = step));
    });
    return () => {
      offDuration();
      offPosition();
    };
  }, [state]);

  return (
    <SeekBar
      duration={length ?? 0}
      position={Math.min(position ?? 0, length ?? 0)}
      onChangeEnd={(to) => void state.player.seek(to)}
    />
  );
};

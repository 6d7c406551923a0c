import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LoaderCircle, Pause, Play, RotateCcw, Square } from 'lucide-react';
import type { AudioPlayer, PlayerState } from '../../../platform/audioPlayer';
import { toCss } from '../../../platform/argb';
import { globalVar } from '../../../helpers/Global/globalVar';

export type PlayPauseShown = 'loading' | 'play' | 'replay' | 'pause';

/** What the play/pause button shows for the latest state (none before the first event). */
export const playPauseShown = (s: PlayerState | undefined): PlayPauseShown => {
  if (s?.processingState === 'loading' || s?.processingState === 'buffering') return 'loading';
  if (s?.playing !== true) return 'play';
  return s.processingState === 'completed' ? 'replay' : 'pause';
};

/** The stop button does something while playing or loading, and is dimmed otherwise. */
export const stopActive = (s: PlayerState | undefined): boolean =>
  s?.playing === true || s?.processingState === 'loading';

const usePlayerState = (player: AudioPlayer): PlayerState | undefined => {
  const [state, setState] = useState<PlayerState>();
  useEffect(() => player.playerStateStream.listen(setState), [player]);
  return state;
};

const Round = ({
  label,
  onPress,
  style,
  children,
}: {
  label: string;
  onPress: () => void;
  style?: CSSProperties;
  children: ReactNode;
}) => {
  const size = globalVar.btnCircleSize;
  return (
    <button
      type="button"
      className="round-btn ink"
      aria-label={label}
      onClick={onPress}
      style={{ width: size, height: size, background: toCss(globalVar.CLR_APP_THEME), ...style }}
    >
      {children}
    </button>
  );
};

const LABEL: Record<Exclude<PlayPauseShown, 'loading'>, string> = {
  play: 'Play',
  replay: 'Replay',
  pause: 'Pause',
};

/** Redrawn by player-state events only. */
export const PlayPauseButton = ({
  player,
  iconSize,
  spacing,
}: {
  player: AudioPlayer;
  iconSize: number;
  spacing: number;
}) => {
  const shown = playPauseShown(usePlayerState(player));
  const margin = { marginRight: spacing };
  if (shown === 'loading') {
    const size = globalVar.btnCircleSize;
    return (
      <div
        className="round-btn"
        style={{ width: size, height: size, background: toCss(globalVar.CLR_APP_THEME), ...margin }}
      >
        <span role="progressbar" aria-label="Loading" className="round-btn__spinner">
          <LoaderCircle color="#fff" size={iconSize} />
        </span>
      </div>
    );
  }
  const press = {
    play: () => void player.play(),
    replay: () => void player.seek(0, 0),
    pause: () => void player.pause(),
  }[shown];
  const Icon = { play: Play, replay: RotateCcw, pause: Pause }[shown];
  return (
    <Round label={LABEL[shown]} onPress={press} style={margin}>
      <Icon color="#fff" fill={shown === 'replay' ? 'none' : '#fff'} size={iconSize} />
    </Round>
  );
};

/** Redrawn by player-state events only. */
export const StopButton = ({
  player,
  iconSize,
  spacing,
  onStop,
}: {
  player: AudioPlayer;
  iconSize: number;
  spacing: number;
  onStop: () => void;
}) => {
  const active = stopActive(usePlayerState(player));
  return (
    // Dimmed but still enabled: a press while idle does nothing.
    <Round label="Stop" onPress={active ? onStop : () => undefined} style={{ marginLeft: spacing }}>
      <Square color="#fff" fill="#fff" size={iconSize} style={{ opacity: active ? 1 : 0.8 }} />
    </Round>
  );
};

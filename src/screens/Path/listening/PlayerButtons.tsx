import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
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

/** What a player about to load its source shows: it has not started to yet. */
const LOADING: PlayerState = { playing: false, processingState: 'loading' };

/** `loadDue`: the screen is about to load the source, so an idle player is shown loading. */
const usePlayerState = (player: AudioPlayer, loadDue?: () => boolean): PlayerState | undefined => {
  const [state, setState] = useState<PlayerState>();
  useEffect(() => player.playerStateStream.listen(setState), [player]);
  const idle = state === undefined || (state.processingState === 'none' && !state.playing);
  return idle && loadDue?.() ? LOADING : state;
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

/**
 * The loading indicator and the button take each other's place: the focus stays in that
 * place, so that a keyboard user goes on from there.
 */
const useFocusInPlace = () => {
  const place = useRef<HTMLDivElement>(null);
  // Read before the swap is committed, while the element about to go may still hold it.
  const held = place.current?.contains(document.activeElement) === true;
  useLayoutEffect(() => {
    const el = place.current;
    if (!held || !el) return;
    const button = el.querySelector('button');
    if (button ? button !== document.activeElement : !el.contains(document.activeElement))
      (button ?? el).focus({ preventScroll: true });
  });
  return place;
};

/** Redrawn by player-state events only. */
export const PlayPauseButton = ({
  player,
  iconSize,
  spacing,
  loadDue,
}: {
  player: AudioPlayer;
  iconSize: number;
  spacing: number;
  loadDue?: () => boolean;
}) => {
  const shown = playPauseShown(usePlayerState(player, loadDue));
  const place = useFocusInPlace();
  const slot = (content: ReactNode) => (
    <div ref={place} tabIndex={-1} style={{ marginRight: spacing }}>
      {content}
    </div>
  );
  if (shown === 'loading') {
    const size = globalVar.btnCircleSize;
    return slot(
      <div
        className="round-btn"
        style={{ width: size, height: size, background: toCss(globalVar.CLR_APP_THEME) }}
      >
        <span role="progressbar" aria-label="Loading" className="round-btn__spinner">
          <LoaderCircle color="#fff" size={iconSize} />
        </span>
      </div>,
    );
  }
  const press = {
    play: () => void player.play(),
    replay: () => void player.seek(0, 0),
    pause: () => void player.pause(),
  }[shown];
  const Icon = { play: Play, replay: RotateCcw, pause: Pause }[shown];
  return slot(
    <Round label={LABEL[shown]} onPress={press}>
      <Icon color="#fff" fill={shown === 'replay' ? 'none' : '#fff'} size={iconSize} />
    </Round>,
  );
};

/** Redrawn by player-state events only. */
export const StopButton = ({
  player,
  iconSize,
  spacing,
  onStop,
  loadDue,
}: {
  player: AudioPlayer;
  iconSize: number;
  spacing: number;
  onStop: () => void;
  loadDue?: () => boolean;
}) => {
  const active = stopActive(usePlayerState(player, loadDue));
  return (
    // Dimmed but still enabled: a press while idle does nothing.
    <Round label="Stop" onPress={active ? onStop : () => undefined} style={{ marginLeft: spacing }}>
      <Square color="#fff" fill="#fff" size={iconSize} style={{ opacity: active ? 1 : 0.8 }} />
    </Round>
  );
};

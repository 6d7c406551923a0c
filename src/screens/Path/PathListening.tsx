import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { ChevronLeft } from 'lucide-react';
import type { AudioPlayer } from '../../platform/audioPlayer';
import { withOpacity } from '../../platform/argb';
import { FONT_STACK } from '../../platform/fonts';
import { useNavigator, useSlideHold } from '../../platform/navigation';
import { screenWidth, setSp, spText } from '../../platform/screen';
import { useRedraw } from '../../platform/redraw';
import type { TextStyle } from '../../platform/textLayout';
import { TopBar } from '../../platform/TopBar';
import { useTickerProvider } from '../../platform/ticker';
import { BannerSlot } from '../../platform/adBanner';
import { useBannerRoom } from '../../helpers/Admob/bannerRoom';
import { assetUrl } from '../../helpers/assets';
import { bottomGradient } from '../../helpers/Global/globalFunc';
import { globalVar } from '../../helpers/Global/globalVar';
import { MyStrings } from '../../helpers/Strings/MyStrings';
import { LyricUtil } from '../../MyPackhages/Lyrics_Package/LyricUtil';
import { LyricWidget } from '../../MyPackhages/Lyrics_Package/LyricWidget';
import { ListeningState } from './listening/ListeningState';
import { makeListeningPlayer } from './listening/makeListeningPlayer';
import { PlayerSeekBar } from './listening/PlayerSeekBar';
import { PlayMarker } from './listening/PlayMarker';
import { PlayPauseButton, StopButton } from './listening/PlayerButtons';
import { warmUpListening } from './listening/warmUp';
import './listening/listening.css';

const WHITE = 0xffffffff;

/** The lines' styles: the others, the current line, and the line a drag holds. */
const lyricStyles = (
  fontFamily: string,
): Record<'lyricStyle' | 'currLyricStyle' | 'draggingLyricStyle', TextStyle> => ({
  lyricStyle: { color: withOpacity(WHITE, 0.5), fontSize: setSp(20), fontFamily },
  currLyricStyle: {
    color: globalVar.currentColor,
    fontSize: 24,
    fontWeight: 400,
    fontFamily,
  },
  draggingLyricStyle: { color: globalVar.CLR_APP_THEME, fontSize: setSp(22), fontFamily },
});

/** About as many lines as the lyric view's first picture shows. */
const FIRST_LINES = 10;

// This code loads while the home screen idles.
{
  const lang = MyStrings.language();
  const lines = LyricUtil.formatLyric(MyStrings.lyrics_text()).map((l) => l.lyric);
  const styles = lyricStyles(FONT_STACK[lang]);
  warmUpListening({
    lang,
    title: { text: MyStrings.title_text(), font: `700 ${spText(23)} ${FONT_STACK[lang]}` },
    lines: lines.slice(0, 2),
    linesFamily: FONT_STACK[lang],
    labelSize: spText(12),
    measured: {
      lines: lines.slice(0, FIRST_LINES),
      styles: [styles.lyricStyle, styles.currLyricStyle],
      maxWidth: screenWidth(),
    },
  });
}

/** The body, leaving room for the banner: its coming and going redraws only this. */
const ListeningBody = ({ pad, children }: { pad: number; children: ReactNode }) => {
  const bottomPadding = useBannerRoom(50, 0);
  return (
    <main
      className="listening__body"
      style={{ padding: `${pad}px ${pad}px ${bottomPadding}px ${pad}px` }}
    >
      {children}
    </main>
  );
};

/**
 * Runs `steps` after the screen's first draw, each in a task of its own: a transition, which
 * React's scheduler gives a task of its own (and tests' `act` runs at once). Its own state
 * keeps the screen from drawing again at every step; `setFirstRan` (a state setter, which
 * never changes) hears when the first has run, in a transition too.
 */
const StartSteps = ({
  steps,
  setFirstRan,
}: {
  steps: readonly (() => void)[];
  setFirstRan: (ran: boolean) => void;
}) => {
  const [next, setNext] = useState(-1);
  useEffect(() => {
    if (next >= 0) steps[next]?.();
    startTransition(() => {
      if (next === 0) setFirstRan(true);
      if (next + 1 < steps.length) setNext(next + 1);
    });
  }, [next, steps, setFirstRan]);
  return null;
};

/** The listening screen: the recording with its controls and the timed lines following it. */
export const PathListening = ({
  makePlayer = makeListeningPlayer,
}: {
  /** Tests hand in a player on a fake media element. */
  makePlayer?: () => AudioPlayer;
}) => {
  const nav = useNavigator();
  const vsync = useTickerProvider();
  const redraw = useRedraw();
  // There from the first draw: a screen drawn only once its state is made would be drawn
  // again at once, in one long task, as the slide starts.
  const [state] = useState(() => new ListeningState({ vsync, makePlayer, redraw: () => redraw() }));
  // Left in a layout clean-up, so the leave steps run before the ticker source ends.
  useLayoutEffect(() => () => state.leave(), [state]);

  const lang = MyStrings.language();
  const fontFamily = FONT_STACK[lang];
  const title = (
    <h1 lang={lang} style={{ fontSize: spText(23), fontWeight: 700, fontFamily }}>
      {MyStrings.title_text()}
    </h1>
  );
  const topBar = (
    <TopBar
      leading={
        <button type="button" className="icon-btn" aria-label="Back" onClick={() => nav.pop()}>
          <ChevronLeft color="#fff" size={28} />
        </button>
      }
      title={title}
    />
  );
  const text = MyStrings.lyrics_text();
  // The same lines at every redraw: new ones would have the lyric view lay them all out again.
  const lyrics = useMemo(() => LyricUtil.formatLyric(text), [text]);
  const { lyricStyle, currLyricStyle, draggingLyricStyle } = lyricStyles(fontFamily);
  const pad = state.contentPadding;
  // The lyric view, which lays out and measures the most, comes in a draw of its own once the
  // first step has asked for the banner: the room the banner takes is in place by then, so
  // the view's canvas is sized once. The slide waits for it.
  const [lyricsIn, setLyricsIn] = useState(false);
  useSlideHold(lyricsIn);

  return (
    <div className="screen screen--listening">
      {topBar}
      <ListeningBody pad={pad}>
        <div className="listening__stack">
          <img className="listening__backg" src={assetUrl(globalVar.ASST_BACKG)} alt="" />
          <div className="listening__dim" />
          {/* The marker shares the lyric view's box: it crosses the dragged line. */}
          <div className="listening__lyrics" style={{ bottom: setSp(50) }}>
            {lyricsIn && (
              <LyricWidget
                lyrics={lyrics}
                controller={state.lyricController}
                lyricStyle={lyricStyle}
                currLyricStyle={currLyricStyle}
                draggingLyricStyle={draggingLyricStyle}
                lyricGap={setSp(16)}
                lang={lang}
                onPlayFromLine={() => state.playFromDraggedLine()}
              />
            )}
            {state.isLyricDragging && <PlayMarker onTap={() => state.playFromDraggedLine()} />}
          </div>
          {bottomGradient(0.9, setSp(200))}
          {bottomGradient(0.9, setSp(200))}
          <div
            className="listening__controls"
            style={{ height: setSp(200), padding: `0 ${setSp(8)}px` }}
          >
            <div className="listening__seek">
              <PlayerSeekBar state={state} />
            </div>
            <div className="listening__buttons" style={{ paddingBottom: setSp(10) }}>
              <PlayPauseButton
                player={state.player}
                iconSize={state.playerIconSize}
                spacing={state.btnSpacing}
                loadDue={state.loadDue}
              />
              <StopButton
                player={state.player}
                iconSize={state.playerIconSize}
                spacing={state.btnSpacing}
                onStop={() => state.stopPressed()}
                loadDue={state.loadDue}
              />
            </div>
          </div>
        </div>
      </ListeningBody>
      <BannerSlot />
      <StartSteps steps={state.startSteps} setFirstRan={setLyricsIn} />
    </div>
  );
};

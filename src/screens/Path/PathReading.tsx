/*
 * Draws the reading screen in stages: a bare frame until the `ReadingState` exists, then the bar
 * over an empty main, then the text. The state goes down to `ReadingBody`, while its
 * `toggleScrolling` is what the side panel's steppers call. Font size, speed and language live
 * outside React and are read during a draw, so a change to them shows only when the screen draws
 * again.
 */
import { startTransition, useEffect, useId, useState } from 'react';
import { Menu } from 'lucide-react';
import { FONT_STACK } from '../../platform/fonts';
import { setSp, spText } from '../../platform/screen';
import { useSlideHold } from '../../platform/navigation';
import { useScreenState } from '../../platform/screenState';
import { SidePanel, useSidePanel } from '../../platform/sidePanel';
import { TopBar } from '../../platform/TopBar';
import { BannerSlot } from '../../platform/adBanner';
import { drwrDevider } from '../../helpers/Global/globalFunc';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { MyStrings } from '../../helpers/Strings/MyStrings';
import { text_size } from '../DrawerItems/font_size';
import { font_weight } from '../DrawerItems/font_weight';
import { line_space } from '../DrawerItems/line_space';
import { drawer_scrollspeed } from '../DrawerItems/scroll_speed';
import { word_space } from '../DrawerItems/word_space';
import { mapFontWeight } from './reading/mapFontWeight';
import { Badge } from './reading/parts';
import { ReadingBody } from './reading/ReadingBody';
import { ReadingState } from './reading/ReadingState';
import { preloadFonts } from './reading/useFontsLoaded';
import './reading/reading.css';

/**
 * Passed on so that callers can import it from the screen's module; nothing else here uses it.
 */
export { mapFontWeight };

// This code loads while the home screen idles: the text's font comes with it.
preloadFonts(FONT_STACK[MyStrings.language()], MyStrings.path_text());

/**
 * JSX takes a tag that starts in lower case for an HTML element, so the steppers need capitalised
 * names to be rendered as components.
 */
const DrawerScrollSpeed = drawer_scrollspeed;
const LineSpace = line_space;
const WordSpace = word_space;
const TextSize = text_size;
const FontWeight = font_weight;

/** The whole text of the chosen language in the user's typography, able to scroll by itself. */
export const PathReading = () => {
  // `ReadingScreen` is a component of its own because its hooks may not sit behind a condition:
  // they first run once there is a state.
  const state = useScreenState((mark) => new ReadingState(mark));
  return state ? <ReadingScreen state={state} /> : <div className="screen screen--reading" />;
};

const ReadingScreen = ({ state }: { state: ReadingState }) => {
  // One panel state drives three things: the menu button opens it, `SidePanel` shows it, and while
  // it is open the bar and the body are inert, so focus and taps stay out of them.
  const panel = useSidePanel();
  const titleId = useId();
  // Taken off the instance and handed on bare, so it must keep working when called without its
  // object.
  const { toggleScrolling } = state;
  // The bar comes first: it is what shows as the screen starts to rise. The body follows in
  // a transition, which React cuts into short tasks and which leaves the bar's first frame
  // to itself, so that no task of the opening is long.
  const [withBody, setWithBody] = useState(false);
  // The empty dependency list makes this run once, after the draw with the empty main is
  // committed.
  useEffect(() => startTransition(() => setWithBody(true)), []);
  useSlideHold(withBody);
  const lang = MyStrings.language();

  // The badges shorten their numbers differently: `toFixed(0)` rounds, so a size of 18.6 reads 19,
  // while `Math.trunc` cuts, so a speed of 18.6 reads 18.
  return (
    <div className="screen screen--reading">
      <div className="reading__bar" inert={panel.isOpen || undefined}>
        <TopBar
          leading={
            <button type="button" className="icon-btn" aria-label="Open menu" onClick={panel.open}>
              <Menu aria-hidden="true" color="#fff" size={24} />
            </button>
          }
          title={
            <h1
              id={titleId}
              lang={lang}
              style={{ fontSize: spText(23), fontWeight: 700, fontFamily: FONT_STACK[lang] }}
            >
              {MyStrings.title_text()}
            </h1>
          }
          actions={
            <>
              <Badge label="Font" value={globalVar.text_size_val.toFixed(0)} testId="font-badge" />
              <Badge
                label="Speed"
                value={Math.trunc(sharedPref.getScrollSpeed())}
                testId="speed-badge"
              />
            </>
          }
        />
      </div>
      {withBody ? (
        <ReadingBody state={state} inert={panel.isOpen} titleId={titleId} />
      ) : (
        <main className="screen__body reading__body" />
      )}
      <BannerSlot />
      <SidePanel control={panel} label="Reading settings">
        <div className="reading-drawer">
          <DrawerScrollSpeed callback={toggleScrolling} />
          {drwrDevider()}
          <LineSpace callback={toggleScrolling} />
          {drwrDevider()}
          <WordSpace callback={toggleScrolling} />
          {drwrDevider()}
          <TextSize callback={toggleScrolling} />
          {drwrDevider()}
          <FontWeight callback={toggleScrolling} />
          {drwrDevider()}
          <div style={{ height: setSp(56) }} />
        </div>
      </SidePanel>
    </div>
  );
};

import { useLayoutEffect, useRef } from 'react';
import { Menu } from 'lucide-react';
import { toCss } from '../../platform/argb';
import { FONT_STACK } from '../../platform/fonts';
import { setSp, spText } from '../../platform/screen';
import { useScreenState } from '../../platform/screenState';
import { SidePanel, useSidePanel } from '../../platform/sidePanel';
import { TopBar } from '../../platform/TopBar';
import { BannerSlot } from '../../platform/adBanner';
import { useBannerRoom } from '../../helpers/Admob/bannerRoom';
import { assetUrl } from '../../helpers/assets';
import { bottomGradient, drwrDevider } from '../../helpers/Global/globalFunc';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { MyStrings } from '../../helpers/Strings/MyStrings';
import { scrollableText } from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { text_size } from '../DrawerItems/font_size';
import { font_weight } from '../DrawerItems/font_weight';
import { line_space } from '../DrawerItems/line_space';
import { drawer_scrollspeed } from '../DrawerItems/scroll_speed';
import { SCROLL_SPEED, TEXT_SIZE } from '../DrawerItems/stepperRows';
import { word_space } from '../DrawerItems/word_space';
import { mapFontWeight } from './reading/mapFontWeight';
import { Badge, RowStepper, StartStopButton } from './reading/parts';
import { ReadingState } from './reading/ReadingState';
import { ScrollThumb } from './reading/ScrollThumb';
import './reading/reading.css';

export { mapFontWeight };

const DrawerScrollSpeed = drawer_scrollspeed;
const LineSpace = line_space;
const WordSpace = word_space;
const TextSize = text_size;
const FontWeight = font_weight;

/** The whole text of the chosen language in the user's typography, able to scroll by itself. */
export const PathReading = () => {
  const state = useScreenState((mark) => new ReadingState(mark));
  return state ? <ReadingScreen state={state} /> : <div className="screen screen--reading" />;
};

const ReadingScreen = ({ state }: { state: ReadingState }) => {
  const panel = useSidePanel();
  const bottomMargin = useBannerRoom(54, 6);
  const scrollRef = useRef<HTMLDivElement>(null);
  const { toggleScrolling } = state;

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const controller = scrollableText.scrollController;
    controller.attach(el, () => scrollableText.onScrollEnd());
    return () => controller.detach(el);
  }, []);

  const lang = MyStrings.language();
  const font = FONT_STACK[lang];
  const theme = toCss(globalVar.CLR_APP_THEME);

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
            <h1 lang={lang} style={{ fontSize: spText(23), fontWeight: 700, fontFamily: font }}>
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
      <main className="screen__body reading__body" inert={panel.isOpen || undefined}>
        <img className="reading__backg" src={assetUrl(globalVar.ASST_BACKG)} alt="" />
        <div className="reading__dim" />
        <div
          className="reading__frame"
          style={{
            left: state.frameMargin,
            top: state.frameMargin,
            right: state.frameMargin,
            bottom: bottomMargin,
            border: `${globalVar.DEVIDER}px solid ${theme}`,
          }}
        >
          <div ref={scrollRef} className="reading__scroll">
            <div style={{ padding: setSp(8) }}>
              <div style={{ height: setSp(10) }} />
              <div
                data-testid="reading-text"
                className="reading__text"
                lang={lang}
                style={{
                  color: toCss(globalVar.currentColor),
                  fontFamily: font,
                  fontSize: spText(globalVar.text_size_val),
                  fontWeight: globalVar.my_default_font_weight,
                  letterSpacing: `${globalVar.word_space_val}px`,
                  lineHeight: setSp(globalVar.line_space_val),
                }}
              >
                {MyStrings.path_text()}
              </div>
              <div style={{ height: setSp(140) }} />
            </div>
          </div>
          <ScrollThumb target={scrollRef} />
        </div>
        {bottomGradient(0.9, setSp(150))}
        {bottomGradient(1.0, setSp(150))}
        <div
          className="reading__controls"
          style={{ left: setSp(10), right: setSp(10), bottom: setSp(60) }}
        >
          <RowStepper what="font size" onStep={(d) => state.step(TEXT_SIZE, d)} />
          <StartStopButton scrolling={scrollableText.isScroll} onTap={toggleScrolling} />
          <RowStepper what="speed" onStep={(d) => state.step(SCROLL_SPEED, d)} />
        </div>
      </main>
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

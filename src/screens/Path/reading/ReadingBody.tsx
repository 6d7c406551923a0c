/*
 * Draws the reading text in its frame and connects it to the shared scroller. On mount the scroll
 * element is handed to the controller of `scrollableText`, which moves it from then on. Taps on
 * the control row go to `state`, whose redraw request refreshes the weight and the colour in
 * `globalVar`, applies the change and then marks the screen. Size, spacing, weight and colour are
 * read from `globalVar` during render, so a new value is drawn at the next render.
 */
import { useLayoutEffect, useRef } from 'react';
import { toCss } from '../../../platform/argb';
import { FONT_STACK } from '../../../platform/fonts';
import { setSp, spText } from '../../../platform/screen';
import { useBannerRoom } from '../../../helpers/Admob/bannerRoom';
import { assetUrl } from '../../../helpers/assets';
import { bottomGradient } from '../../../helpers/Global/globalFunc';
import { globalVar } from '../../../helpers/Global/globalVar';
import { MyStrings } from '../../../helpers/Strings/MyStrings';
import { scrollableText } from '../../../MyPackhages/ScrollabelText_Package/scrollableText';
import { SCROLL_SPEED, TEXT_SIZE } from '../../DrawerItems/stepperRows';
import { RowStepper, StartStopButton } from './parts';
import type { ReadingState } from './ReadingState';
import { ReadingText } from './ReadingText';
import { ScrollThumb } from './ScrollThumb';

/**
 * The reading screen's body: the framed text over the dimmed background, its scroll thumb and
 * the control row. The text's scroll view is the one `scrollableText` drives while it is shown.
 */
export const ReadingBody = ({
  state,
  inert,
  titleId,
}: {
  /**
   * `toggleScrolling` is an arrow property and can be passed on as it is; `step` is a plain method
   * that uses `this`, so the row calls it through `state`.
   */
  state: ReadingState;
  /**
   * While true, nothing in the body can be focused or tapped. False is turned into undefined
   * below, which leaves the attribute off.
   */
  inert: boolean;
  /** The screen's title, which names the text for screen readers. */
  titleId: string;
}) => {
  // Used for the frame's bottom edge only: the control row has a fixed offset of its own and
  // doesn't move with the banner.
  const bottomMargin = useBannerRoom(54, 6);
  const scrollRef = useRef<HTMLDivElement>(null);
  // This box grows with the text while the scroll element keeps the frame's height. It has to stay
  // the scroll element's first child, because `ScrollThumb` watches that child to learn that the
  // text's length changed.
  const contentRef = useRef<HTMLDivElement>(null);

  // Runs once per mount, when both refs are filled and before the first paint. Redraws from the
  // steppers therefore leave the controller attached and the scroll position alone.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const controller = scrollableText.scrollController;
    // `onScrollEnd` is looked up on `scrollableText` at each call, which also keeps its `this`.
    controller.attach(el, () => scrollableText.onScrollEnd(), contentRef.current ?? undefined);
    // Detaches the element captured at mount, since React clears the ref as the screen goes.
    return () => controller.detach(el);
  }, []);

  // One value picks the font stack and sets the text's `lang`, so the two can't disagree.
  const lang = MyStrings.language();
  const theme = toCss(globalVar.CLR_APP_THEME);

  return (
    <main className="screen__body reading__body" inert={inert || undefined}>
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
        {/* Focusable, so that keys scroll it: arrows, Page Up and Down, Home and End. */}
        <div
          ref={scrollRef}
          className="reading__scroll"
          role="region"
          aria-labelledby={titleId}
          tabIndex={0}
        >
          <div ref={contentRef} className="reading__content" style={{ padding: setSp(8) }}>
            <div style={{ height: setSp(10) }} />
            <ReadingText
              text={MyStrings.path_text()}
              family={FONT_STACK[lang]}
              lang={lang}
              style={{
                color: toCss(globalVar.currentColor),
                fontSize: spText(globalVar.text_size_val),
                fontWeight: globalVar.my_default_font_weight,
                letterSpacing: `${globalVar.word_space_val}px`,
                lineHeight: setSp(globalVar.line_space_val),
              }}
            />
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
        <StartStopButton scrolling={scrollableText.isScroll} onTap={state.toggleScrolling} />
        <RowStepper what="speed" onStep={(d) => state.step(SCROLL_SPEED, d)} />
      </div>
    </main>
  );
};

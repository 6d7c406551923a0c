import {
  Fragment,
  startTransition,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
} from 'react';
import { ChevronLeft } from 'lucide-react';
import { toCss, withAlpha } from '../../platform/argb';
import { BannerSlot } from '../../platform/adBanner';
import { MessageBarHost } from '../../platform/messageBar';
import { useNavigator, useSlideHold } from '../../platform/navigation';
import { useScope } from '../../platform/scope';
import { pxText, setSp, spText } from '../../platform/screen';
import { TopBar } from '../../platform/TopBar';
import { useBannerRoom } from '../../helpers/Admob/bannerRoom';
import { drwrDevider } from '../../helpers/Global/globalFunc';
import { globalVar } from '../../helpers/Global/globalVar';
import { openLink, Social } from '../../helpers/Social/Social';
import { app_language } from '../DrawerItems/app_language';
import { font_color } from '../DrawerItems/font_color';
import { rate_app } from '../DrawerItems/rate_app';
import { reset_settings } from '../DrawerItems/reset_settings';
import { share_app } from '../DrawerItems/share_app';
import { stay_awake } from '../DrawerItems/stay_awake';
import { SettingState } from './SettingState';
import './setting.css';

const SOCIAL = [
  { name: 'Facebook', image: globalVar.ASST_FB, link: () => globalVar.fbLink },
  { name: 'Twitter', image: globalVar.ASST_TWITTER, link: () => globalVar.twitterLink },
  { name: 'Instagram', image: globalVar.ASST_INSTA, link: () => globalVar.instaLink },
];

const FeedbackPanel = () => (
  <section
    className="feedback"
    style={{ background: toCss(globalVar.CLR_BLUE), padding: setSp(14) }}
  >
    {/* Bold, so that at 22 units it is large text, which needs 3:1 on the blue. */}
    <p className="feedback__title" style={{ fontSize: spText(22), fontWeight: 700, color: '#fff' }}>
      Your Satisfaction is must
    </p>
    <p
      className="feedback__note"
      style={{
        marginTop: setSp(8),
        fontSize: spText(13),
        lineHeight: 1.2,
        color: 'rgba(255, 255, 255, 0.8)',
      }}
    >
      {'To follow  us and for any feedback\nbelow are the options.'}
    </p>
    <div
      className="feedback__strip"
      style={{ marginTop: setSp(34), marginBottom: setSp(2), minHeight: setSp(35) }}
    >
      <button
        type="button"
        className="feedback__btn tap-48 ink"
        style={{
          background: toCss(withAlpha(globalVar.CLR_APP_THEME, 60)),
          fontSize: pxText(16),
        }}
        onClick={() => Social.sendFeedback()}
      >
        Feedback
      </button>
      <div className="feedback__social" style={{ marginTop: setSp(2) }}>
        {SOCIAL.map(({ name, image, link }) => (
          <button
            key={name}
            type="button"
            className="social-btn ink"
            aria-label={name}
            onClick={() => openLink(Social.launchUniversalLink(link()))}
          >
            {Social.socialBtn(Social.iconSize, image)}
          </button>
        ))}
      </div>
    </div>
  </section>
);

/** The band above the reset row that takes taps for nothing (setting.css). */
const RESET_ROW_GUARD = 15;

const ITEMS: ComponentType[] = [font_color, app_language, stay_awake, share_app, rate_app];
const ResetSettings = reset_settings;

/**
 * How many of the screen's parts after its top bar are drawn: none in the screen's first
 * frame, then one more each frame, each drawn in slices. Laid out in one frame with the rest
 * of a new screen, they would make that frame one long task.
 */
const useStages = (last: number): number => {
  const scope = useScope();
  const [due, setDue] = useState(0);
  useEffect(() => {
    if (due >= last) return;
    return scope.frame(() => startTransition(() => setDue(due + 1)));
  }, [scope, due, last]);
  return due;
};

/** The items drawn in each frame after the feedback panel's. */
const ITEM_STAGES: ComponentType[][] = [ITEMS.slice(0, 2), ITEMS.slice(2)];

/** The settings screen: feedback panel, the list of items and the reset row over it. */
export const Setting = () => {
  const nav = useNavigator();
  // Its state is there from the first draw: a screen drawn only once its state is made
  // would be drawn again at once, in one long task, as the slide starts.
  const [state] = useState(() => new SettingState());
  useLayoutEffect(() => state.start(), [state]);
  const bottomInset = useBannerRoom(54, 6);
  // The top bar first, then the feedback panel, then the items.
  const stages = useStages(1 + ITEM_STAGES.length);
  useSlideHold(stages > ITEM_STAGES.length);

  return (
    <div className="screen screen--setting">
      <TopBar
        centerTitle
        title={<h1 className="top-bar__default-title">Setting</h1>}
        actions={
          <button type="button" className="icon-btn" aria-label="Back" onClick={() => nav.pop()}>
            <ChevronLeft color="#fff" size={24} style={{ transform: 'rotate(180deg)' }} />
          </button>
        }
      />
      <main className="screen__body setting__body" style={{ paddingBottom: bottomInset }}>
        <div className="setting__stack">
          <div className="setting__list">
            {stages > 0 && <FeedbackPanel />}
            {ITEM_STAGES.slice(0, Math.max(0, stages - 1))
              .flat()
              .map((Item, i) => (
                <Fragment key={i}>
                  <Item />
                  {drwrDevider()}
                </Fragment>
              ))}
            {/* As high as the reset row and the band above it that keeps taps off the rows. */}
            <div aria-hidden="true" style={{ height: setSp(45) + RESET_ROW_GUARD, flex: 'none' }} />
          </div>
          <div className="setting__reset">{stages > 1 && <ResetSettings />}</div>
        </div>
      </main>
      <BannerSlot />
      <MessageBarHost ownPlace />
    </div>
  );
};

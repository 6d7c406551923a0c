import { startTransition, useEffect, useRef } from 'react';
import { Languages, Palette, Settings, Share2, Star } from 'lucide-react';
import { toCss, type Argb } from '../../platform/argb';
import { PROBE_TIMEOUT_MS } from '../../platform/config';
import { debugLog } from '../../platform/debugLog';
import { MessageBarHost, showMessageBar } from '../../platform/messageBar';
import { useNavigator } from '../../platform/navigation';
import { useScope } from '../../platform/scope';
import { useRedraw } from '../../platform/redraw';
import { setSp, spText } from '../../platform/screen';
import { globalVar } from '../../helpers/Global/globalVar';
import {
  checkInternet,
  initScreenUtil,
  internetAnswered,
  isCheckingInternet,
  preloadClrPicker,
} from '../../helpers/Global/globalFunc';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import {
  goPathListening,
  goPathReading,
  goSetting,
  preloadScreens,
} from '../../helpers/widgetHelper';
import { shareApp } from '../DrawerItems/share_app';
import { rateApp } from '../DrawerItems/rate_app';

// The two dialogs load on their first use: the home screen starts with less JavaScript.
const languageDialog = () => import('../DrawerItems/app_language');
const colorDialog = () => import('../DrawerItems/font_color');
import { assetSrcSet, assetUrl } from '../../helpers/assets';
import { TILE_IMAGE_WIDTH, TILE_SIZES } from './tileImages';

const ICON_COLOR: Argb = globalVar.CLR_BAR_ICONS;

export const showMessageInScaffold = (): void => {
  showMessageBar({
    text: 'Please check your Internet connection',
    actionLabel: 'Ok',
    onAction: () => void checkInternet(),
    durationMs: 4000,
  });
};

const Tile = ({
  image,
  label,
  onTap,
  first = false,
}: {
  image: string;
  label: string;
  onTap: () => void;
  first?: boolean;
}) => (
  <div className="home-tile">
    <img
      className="home-tile__image"
      src={assetUrl(image)}
      srcSet={assetSrcSet(image, TILE_IMAGE_WIDTH)}
      sizes={TILE_SIZES}
      // The first tile is the largest paint: on a slow line the second waits for it.
      fetchPriority={first ? 'high' : 'low'}
      alt=""
    />
    <div className="home-tile__dim" />
    <button
      type="button"
      className="home-tile__label ink"
      style={{ fontSize: spText(28) }}
      onClick={onTap}
    >
      {label}
    </button>
  </div>
);

/** The home screen: two tiles and the bar of five icons. */
export const Option = () => {
  const nav = useNavigator();
  const redraw = useRedraw();
  const started = useRef(false);
  const scope = useScope();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkInternet();
    void sharedPref.initPref().catch((e: unknown) => debugLog('initPref', e));
    // Light status-bar content: the theme colour meta tag already gives the bar its colour.
    // Once the home screen is up, fetch what the next taps need.
    scope.timeout(500, () => preloadScreens(languageDialog, colorDialog, preloadClrPicker));
  }, [scope]);

  initScreenUtil();

  const openListeningIfOnline = () => {
    if (globalVar.hasInternet === true) goPathListening(nav);
    else showMessageInScaffold();
  };
  /** Runs `then` once the checks under way have answered, or after the probe's time-out. */
  const afterCheck = (then: () => void) => {
    const timedOut = new Promise<void>((resolve) => scope.timeout(PROBE_TIMEOUT_MS, resolve));
    void Promise.race([internetAnswered(), timedOut]).then(then);
  };

  const changeColor = (color: Argb) => redraw(() => (globalVar.pickerColor = color));
  const icon = toCss(ICON_COLOR);
  const barIcon = setSp(27);

  return (
    // Its own layer: whatever it draws on top (the message bar) stays under a pushed screen.
    <div className="screen home" style={{ isolation: 'isolate' }}>
      <Tile
        image="assets/images/readbackg.jpg"
        label="READ"
        onTap={() => goPathReading(nav)}
        first
      />
      <div className="home__rule" style={{ background: toCss(globalVar.CLR_APP_THEME) }} />
      <Tile
        image="assets/images/listeningbackg.jpg"
        label="READ & LISTEN"
        onTap={() =>
          // The home screen is drawn again with the new screen, in slices, not in the tap.
          startTransition(() =>
            redraw(() => {
              const checking = isCheckingInternet();
              // The decision below uses the last check's answer: this one can start after the tap.
              scope.timeout(0, () => void checkInternet());
              if (globalVar.hasInternet === true) goPathListening(nav);
              // A check under way may be about to find the connection: its answer decides.
              else if (checking) afterCheck(openListeningIfOnline);
              else showMessageInScaffold();
            }),
          )
        }
      />
      <nav
        className="home__bar"
        style={{ height: setSp(40), background: toCss(globalVar.CLR_APP_THEME) }}
      >
        <div className="home__bar-icons" style={{ paddingRight: setSp(28) }}>
          <button
            type="button"
            className="icon-btn"
            aria-label="Language"
            onClick={() => void languageDialog().then((m) => m.showLanguageDialog())}
          >
            <Languages color={icon} size={barIcon} />
          </button>
          <button
            type="button"
            className="icon-btn"
            aria-label="Font color"
            onClick={() =>
              void colorDialog().then((m) => m.showFontColorDialog(changeColor, redraw))
            }
          >
            <Palette color={icon} size={barIcon} />
          </button>
          <button type="button" className="icon-btn" aria-label="Share" onClick={() => shareApp()}>
            <Share2 color={icon} size={barIcon} />
          </button>
          <button type="button" className="icon-btn" aria-label="Rate" onClick={() => rateApp()}>
            <Star color={icon} size={barIcon} />
          </button>
        </div>
        <div
          className="home__bar-settings"
          style={{ padding: `0 ${setSp(6)}px`, background: toCss(0x33000000) }}
        >
          <button
            type="button"
            className="icon-btn"
            aria-label="Settings"
            onClick={() => nav.push(goSetting())}
          >
            <Settings color={icon} size={28} />
          </button>
        </div>
      </nav>
      <MessageBarHost ownPlace />
    </div>
  );
};

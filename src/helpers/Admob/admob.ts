import {
  adClient,
  BANNER_SIZE,
  type AdClient,
  type BannerAd,
  type InterstitialAd,
  type TargetingInfo,
} from '../../platform/adClient';
import { BANNER_UNIT_ID, INTERSTITIAL_UNIT_ID } from '../../platform/config';
import type { Unsubscribe } from '../../platform/emitter';

const KEYWORDS = ['velmora', 'devotional'] as const;
const CONTENT_URL = 'https://velmora.app/';

/** The app's two advertisements, made on first use and shared by every screen. */
export const createAdmob = (client: AdClient) => {
  let targeting: TargetingInfo | undefined;
  let banner: BannerAd | undefined;
  let interstitial: InterstitialAd | undefined;

  const admob = {
    banneId: BANNER_UNIT_ID,
    interstitialId: INTERSTITIAL_UNIT_ID,

    get targetingInfo(): TargetingInfo {
      return (targeting ??= {
        keywords: KEYWORDS,
        contentUrl: CONTENT_URL,
        childDirected: false,
        testDevices: [],
      });
    },

    get myBanner(): BannerAd {
      return (banner ??= client.banner({
        adUnitId: admob.banneId,
        size: BANNER_SIZE,
        targetingInfo: admob.targetingInfo,
        listener: () => undefined,
      }));
    },

    get myInterstitial(): InterstitialAd {
      return (interstitial ??= client.interstitial({
        adUnitId: admob.interstitialId,
        targetingInfo: admob.targetingInfo,
        listener: (event) => {
          // A closed interstitial is used up: get a fresh one for the next show request.
          if (event === 'closed') {
            admob.myInterstitial.dispose();
            admob.myInterstitial.load();
          }
        },
      }));
    },

    /** Whether the banner is on screen, or asked to show and still loading. */
    get bannerExpected(): boolean {
      const view = client.view.getSnapshot();
      return view.banners.length > 0 || view.bannersComing > 0;
    },

    /** Hears every change of what the ads have on screen. */
    onScreenChange(listener: () => void): Unsubscribe {
      return client.view.subscribe(listener);
    },

    /**
     * A show request for the interstitial that asks once per entry into a span of playback:
     * when `inside` turns true, and again only after it has been false. One per screen.
     */
    interstitialOnEntry(): (inside: boolean) => void {
      let wasInside = false;
      return (inside) => {
        if (inside && !wasInside) admob.myInterstitial.show();
        wasInside = inside;
      };
    },

    /** Loads the banner and, not waiting for it, shows it at the bottom edge. */
    loadBanner(): void {
      admob.myBanner.load();
      admob.myBanner.show({ anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });
    },
  };
  return admob;
};

export const admob = createAdmob(adClient);

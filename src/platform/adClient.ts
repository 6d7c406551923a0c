/**
 * The mobile advertising client: banner and interstitial objects that load a creative from
 * the ad server, show it through `AdHost` and report events to their listener. No request
 * is waited for and none throws into the caller; failures arrive as `failedToLoad`.
 */
import { makeAd } from './adObject';
import { browserPreload, createAdTransport } from './adTransport';
import type {
  AdClient,
  AdClientDeps,
  AdFormat,
  AdOptions,
  AdView,
  BannerAd,
  BannerOptions,
  BannerPlacement,
  InterstitialAd,
  ShownBanner,
  ShownInterstitial,
} from './adTypes';
import { AD_SERVER_URL } from './config';
import { ValueEmitter } from './emitter';

export * from './adTypes';
export { plainAlt, validateCreative } from './adCreative';

export const createAdClient = (deps: AdClientDeps) => {
  const transport = createAdTransport(deps);
  const views = new ValueEmitter<AdView>({ banners: [], interstitials: [] });
  let nextId = 1;

  const put = (change: Partial<AdView>) => views.set({ ...views.value, ...change });
  const without = <T extends { key: string }>(list: readonly T[], key: string) =>
    list.filter((item) => item.key !== key);

  return {
    banner(options: BannerOptions): BannerAd {
      let key = '';
      const ad = makeAd<BannerPlacement | undefined>({
        id: nextId++,
        format: 'banner',
        options,
        transport,
        trace: deps.trace,
        present: (creative, placement, k) => {
          key = k;
          const shown: ShownBanner = {
            key,
            creative,
            size: options.size,
            placement: {
              anchorType: placement?.anchorType ?? 'bottom',
              anchorOffset: placement?.anchorOffset ?? 0,
              horizontalCenterOffset: placement?.horizontalCenterOffset ?? 0,
            },
          };
          put({ banners: [...views.value.banners, shown] });
        },
        unpresent: () => put({ banners: without(views.value.banners, key) }),
      });
      return { load: ad.load, show: ad.show, dispose: ad.dispose };
    },

    interstitial(options: AdOptions): InterstitialAd {
      let key = '';
      const ad = makeAd<undefined>({
        id: nextId++,
        format: 'interstitial',
        options,
        transport,
        trace: deps.trace,
        present: (creative, _placement, k) => {
          key = k;
          const shown: ShownInterstitial = {
            key,
            creative,
            close: () => {
              if (key === shown.key) ad.closedByUser();
            },
          };
          put({ interstitials: [...views.value.interstitials, shown] });
        },
        unpresent: () => put({ interstitials: without(views.value.interstitials, key) }),
      });
      return { load: ad.load, show: () => ad.show(undefined), dispose: ad.dispose };
    },

    view: {
      subscribe: (listener: () => void) => views.on(listener),
      getSnapshot: () => views.value,
    },
  } satisfies AdClient;
};

const markRequest = (format: AdFormat, request: string): void => {
  // Marks show in a performance trace when each ad was asked to load, show or go.
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(`ad:${format}:${request}`);
  }
};

export const adClient: AdClient = createAdClient({
  serverUrl: AD_SERVER_URL,
  appOrigin: typeof location === 'undefined' ? '' : location.origin,
  fetch: (input, init) => fetch(input, init),
  preloadImage: browserPreload,
  trace: markRequest,
});

/**
 * The mobile advertising client: banner and interstitial objects that load a creative from
 * the ad server, show it through `AdHost` and report events to their listener. No request
 * is waited for and none throws into the caller; failures arrive as `failedToLoad`.
 */
import { AD_SERVER_URL } from './config';
import { debugLog } from './debugLog';

export type AdFormat = 'banner' | 'interstitial';

/** `opened`: the ad came on screen; `closed`: the user closed a shown interstitial. */
export type AdEvent = 'loaded' | 'failedToLoad' | 'opened' | 'closed';
export type AdListener = (event: AdEvent) => void;

export interface TargetingInfo {
  readonly keywords: readonly string[];
  readonly contentUrl: string;
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The ad network's standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

export type AnchorType = 'bottom' | 'top';

export interface BannerPlacement {
  readonly anchorType?: AnchorType;
  /** Logical pixels from the anchored edge. */
  readonly anchorOffset?: number;
  /** Logical pixels from the horizontal centre, positive to the right. */
  readonly horizontalCenterOffset?: number;
}

export interface AdOptions {
  readonly adUnitId: string;
  readonly targetingInfo: TargetingInfo;
  readonly listener?: AdListener;
}

export interface BannerOptions extends AdOptions {
  readonly size: AdSize;
}

export interface BannerAd {
  load(): void;
  show(placement?: BannerPlacement): void;
  dispose(): void;
}

export interface InterstitialAd {
  load(): void;
  show(): void;
  dispose(): void;
}

/** A creative that passed validation: absolute URLs, plain alt text. */
export interface Creative {
  readonly image: string;
  readonly alt: string;
  readonly link: string;
}

export interface ShownBanner {
  readonly key: string;
  readonly creative: Creative;
  readonly size: AdSize;
  readonly placement: Required<BannerPlacement>;
}

export interface ShownInterstitial {
  readonly key: string;
  readonly creative: Creative;
  /** The user closed it (close button or back button). */
  close(): void;
}

export interface AdView {
  readonly banners: readonly ShownBanner[];
  readonly interstitials: readonly ShownInterstitial[];
}

export interface AdViewStore {
  subscribe(listener: () => void): () => void;
  getSnapshot(): AdView;
}

export interface AdClient {
  banner(options: BannerOptions): BannerAd;
  interstitial(options: AdOptions): InterstitialAd;
  /** What is on screen, for `AdHost`. */
  readonly view: AdViewStore;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface AdClientDeps {
  /** Base URL of the ad server; creatives come from `${serverUrl}/${format}`. */
  readonly serverUrl: string;
  /** The app's own origin, from which images are accepted over plain http too. */
  readonly appOrigin: string;
  readonly fetch: Fetch;
  /** Resolves once the image is ready to draw; rejects when it cannot be. */
  readonly preloadImage: (url: string) => Promise<void>;
  readonly timeoutMs?: number;
  /** Called for every request made to an ad object. */
  readonly trace?: (format: AdFormat, request: 'load' | 'show' | 'dispose') => void;
}

const MAX_ALT = 200;
const MAX_URL = 2048;

const parseUrl = (value: string, base?: string): URL | null => {
  if (value.length === 0 || value.length > MAX_URL) return null;
  try {
    return new URL(value, base);
  } catch {
    return null;
  }
};

// Markup, entities and control characters: alt text is shown as text and must read as such.
// eslint-disable-next-line no-control-regex
const NOT_PLAIN = /[<>\u0000-\u001f\u007f]|&(#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/i;

/** Plain text that may be shown as an alt text, or null. */
export const plainAlt = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const alt = value.trim();
  return alt.length > 0 && alt.length <= MAX_ALT && !NOT_PLAIN.test(alt) ? alt : null;
};

/**
 * The creative in an ad server's answer, or null when anything in it is not safe to show:
 * the image must come from the app's origin or over https, the click-through must be an
 * absolute https link, the alt text plain text.
 */
export const validateCreative = (
  raw: unknown,
  baseUrl: string,
  appOrigin: string,
): Creative | null => {
  if (typeof raw !== 'object' || raw === null) return null;
  const { image, alt, link } = raw as Record<string, unknown>;
  if (typeof image !== 'string' || typeof link !== 'string') return null;

  const imageUrl = parseUrl(image, baseUrl);
  if (!imageUrl) return null;
  const ours = appOrigin !== '' && appOrigin !== 'null' && imageUrl.origin === appOrigin;
  const web = imageUrl.protocol === 'https:' || imageUrl.protocol === 'http:';
  if (!web || !(imageUrl.protocol === 'https:' || ours)) return null;

  const linkUrl = parseUrl(link);
  if (!linkUrl || linkUrl.protocol !== 'https:' || linkUrl.hostname === '') return null;
  if (linkUrl.username !== '' || linkUrl.password !== '') return null;

  const text = plainAlt(alt);
  if (text === null) return null;
  return { image: imageUrl.href, alt: text, link: linkUrl.href };
};

class NoAd extends Error {}

/** Resolves with the image decoded, so a shown ad never appears as a broken image. */
const browserPreload = async (url: string): Promise<void> => {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
};

type Phase = 'idle' | 'loading' | 'loaded' | 'showing';

export const createAdClient = (deps: AdClientDeps) => {
  const timeoutMs = deps.timeoutMs ?? 10_000;
  let view: AdView = { banners: [], interstitials: [] };
  const viewListeners = new Set<() => void>();
  let nextId = 1;

  const setView = (next: AdView): void => {
    view = next;
    viewListeners.forEach((l) => l());
  };

  const fetchCreative = async (
    format: AdFormat,
    options: AdOptions,
    signal: AbortSignal,
  ): Promise<Creative> => {
    const query = new URLSearchParams({ unit: options.adUnitId });
    const { keywords, contentUrl, childDirected } = options.targetingInfo;
    if (keywords.length > 0) query.set('keywords', keywords.join(','));
    if (contentUrl !== '') query.set('contentUrl', contentUrl);
    if (childDirected) query.set('childDirected', '1');
    const url = `${deps.serverUrl.replace(/\/+$/, '')}/${format}?${query}`;

    const res = await deps.fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      headers: { Accept: 'application/json' },
      signal,
    });
    if (res.status !== 200) throw new NoAd(`${format}: ${res.status}`);
    const creative = validateCreative(await res.json(), res.url || url, deps.appOrigin);
    if (!creative) throw new NoAd(`${format}: creative refused`);
    await deps.preloadImage(creative.image);
    return creative;
  };

  /**
   * One ad object. `present` puts the creative on screen and `unpresent` takes it off.
   * Loads that end after a dispose or a newer load are dropped by their run number.
   */
  const makeAd = <P>(
    format: AdFormat,
    options: AdOptions,
    present: (creative: Creative, placement: P, key: string) => void,
    unpresent: () => void,
  ) => {
    const id = nextId++;
    let phase: Phase = 'idle';
    let creative: Creative | null = null;
    let pending: { placement: P } | null = null;
    let run = 0;
    let shows = 0;
    let abort: AbortController | null = null;

    const emit = (event: AdEvent): void => {
      try {
        options.listener?.(event);
      } catch (e) {
        debugLog('ad listener', format, event, e);
      }
    };

    const trace = (request: 'load' | 'show' | 'dispose'): void => {
      try {
        deps.trace?.(format, request);
      } catch {
        // Tracing is best effort.
      }
    };

    const showNow = (placement: P): void => {
      if (phase !== 'loaded' || !creative) return;
      phase = 'showing';
      present(creative, placement, `${id}:${++shows}`);
      emit('opened');
    };

    const stopLoading = (): void => {
      run++;
      abort?.abort();
      abort = null;
      pending = null;
    };

    return {
      load(): void {
        trace('load');
        if (phase !== 'idle') return;
        phase = 'loading';
        const mine = ++run;
        const controller = new AbortController();
        abort = controller;
        const timer = setTimeout(() => controller.abort(), timeoutMs);
        fetchCreative(format, options, controller.signal)
          .then(
            (c) => {
              if (mine !== run) return;
              abort = null;
              creative = c;
              phase = 'loaded';
              emit('loaded');
              // The listener may have disposed or shown it meanwhile.
              const wanted = pending;
              pending = null;
              if (wanted && mine === run) showNow(wanted.placement);
            },
            (e: unknown) => {
              if (mine !== run) return;
              abort = null;
              phase = 'idle';
              pending = null;
              debugLog('ad load failed', format, e);
              emit('failedToLoad');
            },
          )
          .finally(() => clearTimeout(timer))
          .catch((e: unknown) => debugLog('ad load', format, e));
      },
      show(placement: P): void {
        trace('show');
        if (phase === 'loading') pending ??= { placement };
        else if (phase === 'loaded') showNow(placement);
        // Idle: nothing to show. Showing: one at a time.
      },
      dispose(): void {
        trace('dispose');
        stopLoading();
        if (phase === 'showing') unpresent();
        phase = 'idle';
        creative = null;
      },
      /** The user closed it: it is used up and needs a new load. */
      closedByUser(): void {
        if (phase !== 'showing') return;
        unpresent();
        phase = 'idle';
        creative = null;
        emit('closed');
      },
    };
  };

  const safe =
    <A extends unknown[]>(what: string, fn: (...args: A) => void) =>
    (...args: A): void => {
      try {
        fn(...args);
      } catch (e) {
        debugLog('ad request failed', what, e);
      }
    };

  return {
    banner(options: BannerOptions): BannerAd {
      let key = '';
      const ad = makeAd<BannerPlacement | undefined>(
        'banner',
        options,
        (creative, placement, k) => {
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
          setView({ ...view, banners: [...view.banners, shown] });
        },
        () => setView({ ...view, banners: view.banners.filter((b) => b.key !== key) }),
      );
      return {
        load: safe('banner load', ad.load),
        show: safe('banner show', (placement?: BannerPlacement) => ad.show(placement)),
        dispose: safe('banner dispose', ad.dispose),
      };
    },

    interstitial(options: AdOptions): InterstitialAd {
      let key = '';
      const ad = makeAd<undefined>(
        'interstitial',
        options,
        (creative, _placement, k) => {
          key = k;
          const shown: ShownInterstitial = {
            key,
            creative,
            close: safe('interstitial close', () => {
              if (key === shown.key) ad.closedByUser();
            }),
          };
          setView({ ...view, interstitials: [...view.interstitials, shown] });
        },
        () => setView({ ...view, interstitials: view.interstitials.filter((i) => i.key !== key) }),
      );
      return {
        load: safe('interstitial load', ad.load),
        show: safe('interstitial show', () => ad.show(undefined)),
        dispose: safe('interstitial dispose', ad.dispose),
      };
    },

    view: {
      subscribe(listener: () => void) {
        viewListeners.add(listener);
        return () => viewListeners.delete(listener);
      },
      getSnapshot: () => view,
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

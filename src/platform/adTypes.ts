/** The advertising client's typed surface, shared by the client, its parts and AdHost. */

export type AdFormat = 'banner' | 'interstitial';

/** `opened`: the ad came on screen; `closed`: the user closed a shown interstitial. */
export type AdEvent = 'loaded' | 'failedToLoad' | 'opened' | 'closed';
export type AdListener = (event: AdEvent) => void;
/** What the app asks of an ad object. */
export type AdRequest = 'load' | 'show' | 'dispose';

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
  /** Banners asked to show whose creative is still loading: they show once it is in. */
  readonly bannersComing: number;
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

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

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
  readonly trace?: (format: AdFormat, request: AdRequest) => void;
}

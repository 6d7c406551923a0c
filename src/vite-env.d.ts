/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable here is optional, so a reader must handle undefined; one that is set arrives as
   * a string, even if it looks like a number.
   */
  readonly VITE_RECORDING_URL?: string;
  readonly VITE_PROBE_URL?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_TWITTER_URL?: string;
  readonly VITE_INSTAGRAM_URL?: string;
  readonly VITE_FEEDBACK_EMAIL?: string;
  readonly VITE_AD_SERVER_URL?: string;
  readonly VITE_BANNER_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_UNIT_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * Fixed settings of the build. A maker's build overrides them in `.env.production`
 * (`VITE_*` variables); nothing else changes.
 */
const env = import.meta.env;

const origin = typeof location === 'undefined' ? 'http://127.0.0.1:4173' : location.origin;

const pick = (value: string | undefined, fallback: string): string =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

export const RECORDING_URL = pick(env.VITE_RECORDING_URL, `${origin}/mp3/velmora.mp3`);
export const PROBE_URL = pick(env.VITE_PROBE_URL, `${new URL(RECORDING_URL).origin}/ping`);
export const STORE_URL = pick(
  env.VITE_STORE_URL,
  'https://play.google.com/store/apps/details?id=app.velmora.reader',
);
export const FACEBOOK_URL = pick(env.VITE_FACEBOOK_URL, 'https://www.facebook.com/velmora.app');
export const TWITTER_URL = pick(env.VITE_TWITTER_URL, 'https://twitter.com/velmora_app');
export const INSTAGRAM_URL = pick(env.VITE_INSTAGRAM_URL, 'https://www.instagram.com/velmora.app');
export const FEEDBACK_EMAIL = pick(env.VITE_FEEDBACK_EMAIL, 'feedback@velmora.app');
export const AD_SERVER_URL = pick(env.VITE_AD_SERVER_URL, `${origin}/ads`);
// Test unit identifiers of the ad network's form; a maker's build sets real ones.
export const BANNER_UNIT_ID = pick(
  env.VITE_BANNER_UNIT_ID,
  'ca-app-pub-3940256099942544/6300978111',
);
export const INTERSTITIAL_UNIT_ID = pick(
  env.VITE_INTERSTITIAL_UNIT_ID,
  'ca-app-pub-3940256099942544/1033173712',
);
/** How long the reachability probe may take before it counts as no connection. */
export const PROBE_TIMEOUT_MS = 5000;

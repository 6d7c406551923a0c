/** Placeholder advertising objects: every call is accepted and does nothing yet. */
interface AdLike {
  load(): void;
  show(): void;
  dispose(): void;
}

const inert = (): AdLike => ({ load() {}, show() {}, dispose() {} });

let banner: AdLike | undefined;
let interstitial: AdLike | undefined;

export const admob = {
  get myBanner(): AdLike {
    return (banner ??= inert());
  },
  get myInterstitial(): AdLike {
    return (interstitial ??= inert());
  },
  loadBanner(): void {
    admob.myBanner.load();
    admob.myBanner.show();
  },
};

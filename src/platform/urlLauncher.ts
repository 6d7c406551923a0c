/** Opens links outside the app: web pages, the store page and mail, each in a new context. */

export interface LaunchOptions {
  /** Ask for the in-app browser view; a browser has none, so the link opens in a new tab. */
  readonly inAppView?: boolean;
  /** Open only in an app that claims the link; a browser cannot tell, so it is ignored. */
  readonly universalLinksOnly?: boolean;
}

export interface UrlLauncher {
  /** Whether `url` is a link this launcher opens (https and mailto only). */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; answers false when it is not a link this launcher opens. */
  launch(url: string, options?: LaunchOptions): Promise<boolean>;
}

export interface WindowLike {
  open(url: string, target: string, features: string): unknown;
}

const OPENABLE = new Set(['https:', 'mailto:']);

export const isLaunchable = (url: string): boolean => {
  try {
    return OPENABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
};

export const createUrlLauncher = (
  win: WindowLike | null = typeof window === 'undefined' ? null : window,
): UrlLauncher =>
  ({
    canLaunch: async (url) => win !== null && isLaunchable(url),
    launch: async (url) => {
      if (win === null || !isLaunchable(url)) return false;
      // Never in place of the app; with noopener the answer is always null, so it says nothing.
      win.open(url, '_blank', 'noopener');
      return true;
    },
  }) satisfies UrlLauncher;

export const urlLauncher: UrlLauncher = createUrlLauncher();

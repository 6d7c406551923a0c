/** The one global screen-on switch, on the Screen Wake Lock API; a no-op where unsupported. */

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
export interface NavigatorLike {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}
interface DocumentLike {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', cb: () => void): void;
}

export interface WakeLock {
  set(on: boolean): void;
  readonly enabled: boolean;
}

export const createWakeLock = (
  nav: NavigatorLike | undefined = typeof navigator === 'undefined'
    ? undefined
    : (navigator as NavigatorLike),
  doc: DocumentLike | undefined = typeof document === 'undefined' ? undefined : document,
): WakeLock => {
  let wanted = false;
  let sentinel: WakeLockSentinelLike | undefined;
  let requesting: Promise<void> | undefined;

  const acquire = (): void => {
    if (!nav?.wakeLock || requesting || (sentinel && !sentinel.released)) return;
    if (doc && doc.visibilityState !== 'visible') return;
    requesting = nav.wakeLock
      .request('screen')
      .then((s) => {
        sentinel = s;
        // Switched off while the request was under way.
        if (!wanted) void s.release().catch(() => undefined);
      })
      .catch(() => undefined)
      .finally(() => {
        requesting = undefined;
      });
  };

  const release = (): void => {
    const s = sentinel;
    sentinel = undefined;
    if (s && !s.released) void s.release().catch(() => undefined);
  };

  // The browser drops the lock when the page is hidden; take it again on return.
  doc?.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible') acquire();
  });

  return {
    set(on) {
      wanted = on;
      if (on) acquire();
      else release();
    },
    get enabled() {
      return wanted;
    },
  };
};

export const wakeLock = createWakeLock();

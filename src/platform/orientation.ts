/** Keeps the app in portrait where the platform allows a lock (installed, full screen). */
export const lockPortrait = (): void => {
  const o =
    typeof screen === 'undefined'
      ? undefined
      : (screen.orientation as ScreenOrientation & {
          lock?: (o: string) => Promise<void>;
        });
  o?.lock?.('portrait').catch(() => {
    // A browser tab refuses the lock; the layout stays the portrait column anyway.
  });
};

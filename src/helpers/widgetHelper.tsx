import { lazy, Suspense, type ComponentType } from 'react';
import type { NavigatorApi, PageRoute } from '../platform/navigation';
import { ScreenBoundary } from '../platform/ScreenBoundary';
import { BottomToTopRoute } from './Global/globalFunc';

// Screens load on their own so the home screen starts with less JavaScript; they are
// fetched while the home screen idles, so a tap rarely waits for them.
const loaders = {
  reading: () => import('../screens/Path/PathReading').then((m) => ({ default: m.PathReading })),
  listening: () =>
    import('../screens/Path/PathListening').then((m) => ({ default: m.PathListening })),
  setting: () => import('../screens/Setting/Setting').then((m) => ({ default: m.Setting })),
};

const PathReading = lazy(loaders.reading);
const PathListening = lazy(loaders.listening);
const Setting = lazy(loaders.setting);

const page = (Screen: ComponentType) => (
  <ScreenBoundary>
    <Suspense fallback={<div className="screen" />}>
      <Screen />
    </Suspense>
  </ScreenBoundary>
);

/** Starts fetching the other screens' code. */
export const preloadScreens = (): void => {
  for (const load of Object.values(loaders)) void load().catch(() => undefined);
};

export const goPathReading = (nav: NavigatorApi): void => {
  nav.push(new BottomToTopRoute(page(PathReading)));
};

export const goPathListening = (nav: NavigatorApi): void => {
  nav.push(new BottomToTopRoute(page(PathListening)));
};

/** A route to a new settings screen that glides in from the right; the caller pushes it. */
export const goSetting = (): PageRoute => ({
  transition: 'rightToLeft',
  buildPage: () => page(Setting),
});

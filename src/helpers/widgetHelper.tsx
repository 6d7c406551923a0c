import { lazy, Suspense, useState, type ComponentType } from 'react';
import { ValueEmitter } from '../platform/emitter';
import type { NavigatorApi, PageRoute } from '../platform/navigation';
import { ScreenBoundary } from '../platform/ScreenBoundary';
import { BottomToTopRoute } from './Global/globalFunc';
import { PRELOADED_MARK } from './preloadMark';

/** True once another screen's code is wanted: what comes with those screens can load too. */
export const screensWanted = new ValueEmitter(false);

/**
 * A screen whose code loads on its own, so the home screen starts with less JavaScript. Once
 * loaded it draws at once; a lazy component would still suspend on its first draw and slide
 * in an empty sheet.
 */
class LoadableScreen {
  private loaded: ComponentType | undefined;
  private loading: Promise<ComponentType> | undefined;
  private readonly lazy: ComponentType;
  private readonly load: () => Promise<ComponentType>;

  constructor(load: () => Promise<ComponentType>) {
    this.load = load;
    this.lazy = lazy(() => this.fetch().then((c) => ({ default: c })));
  }

  /** Starts loading the code (once; again after a failure). */
  fetch(): Promise<ComponentType> {
    if (!screensWanted.value) screensWanted.set(true);
    this.loading ??= this.load().then(
      (c) => (this.loaded = c),
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** Undefined once the screen can draw at once, else its loading. */
  readonly whenReady = (): Promise<unknown> | undefined => (this.loaded ? undefined : this.fetch());

  /** A new screen object: the loaded screen, or, before its code is in, the lazy one. */
  page() {
    return (
      <ScreenBoundary>
        <Suspense fallback={<div className="screen" />}>
          <ScreenPage screen={this} />
        </Suspense>
      </ScreenBoundary>
    );
  }

  /** The component to draw, chosen when the screen first draws. */
  component(): ComponentType {
    return this.loaded ?? this.lazy;
  }
}

const ScreenPage = ({ screen }: { screen: LoadableScreen }) => {
  // Kept for the screen's life: switching components would make it start again.
  const [Screen] = useState(() => screen.component());
  return <Screen />;
};

const screens = {
  reading: new LoadableScreen(() =>
    import('../screens/Path/PathReading').then((m) => m.PathReading),
  ),
  listening: new LoadableScreen(() =>
    import('../screens/Path/PathListening').then((m) => m.PathListening),
  ),
  setting: new LoadableScreen(() => import('../screens/Setting/Setting').then((m) => m.Setting)),
};

const whenIdle = (run: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
};

/**
 * Fetches the other screens' code, then runs `more` steps, one after the other and each
 * when the main thread idles: every module then starts in a short task of its own, instead
 * of all of them in one that would hold up a tap.
 */
export const preloadScreens = (...more: (() => unknown)[]): void => {
  const steps = [
    // Their shared layer draws in a step of its own, not in the one that asks for a screen.
    () => screensWanted.set(true),
    ...Object.values(screens).map((s) => () => s.fetch()),
    ...more,
  ];
  const next = () => {
    const step = steps.shift();
    if (!step) {
      // Where tools and tests can see that everything is in.
      performance.mark(PRELOADED_MARK);
      return;
    }
    whenIdle(
      () =>
        void Promise.resolve()
          .then(step)
          .catch(() => undefined)
          .finally(next),
    );
  };
  next();
};

/** A route that waits for its screen's code before it slides in. */
const rising = (screen: LoadableScreen): PageRoute =>
  Object.assign(new BottomToTopRoute(screen.page()), { whenReady: screen.whenReady });

export const goPathReading = (nav: NavigatorApi): void => {
  nav.push(rising(screens.reading));
};

export const goPathListening = (nav: NavigatorApi): void => {
  nav.push(rising(screens.listening));
};

/** A route to a new settings screen that glides in from the right; the caller pushes it. */
export const goSetting = (): PageRoute => ({
  transition: 'rightToLeft',
  buildPage: () => screens.setting.page(),
  whenReady: screens.setting.whenReady,
});

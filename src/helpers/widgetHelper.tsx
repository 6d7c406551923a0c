import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { NavigatorApi, PageRoute } from '../platform/navigation';
import { ScreenBoundary } from '../platform/ScreenBoundary';
import { BottomToTopRoute } from './Global/globalFunc';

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

/** Starts fetching the other screens' code. */
export const preloadScreens = (): void => {
  for (const s of Object.values(screens)) void s.fetch().catch(() => undefined);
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

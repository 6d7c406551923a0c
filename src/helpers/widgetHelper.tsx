import type { NavigatorApi, PageRoute } from '../platform/navigation';
import { BottomToTopRoute } from './Global/globalFunc';
import { PathReading } from '../screens/Path/PathReading';
import { PathListening } from '../screens/Path/PathListening';
import { Setting } from '../screens/Setting/Setting';

export const goPathReading = (nav: NavigatorApi): void => {
  nav.push(new BottomToTopRoute(<PathReading />));
};

export const goPathListening = (nav: NavigatorApi): void => {
  nav.push(new BottomToTopRoute(<PathListening />));
};

/** A route to a new settings screen that glides in from the right; the caller pushes it. */
export const goSetting = (): PageRoute => ({
  transition: 'rightToLeft',
  buildPage: () => <Setting />,
});

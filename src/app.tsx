import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { sharedPref } from './helpers/Preffrences/sharedPref';
import { debugLog } from './platform/debugLog';
import { registerServiceWorker } from './platform/serviceWorker';

/** Draws the app into `root`, over the page's own picture of the home screen. */
export const startApp = async (root: HTMLElement): Promise<void> => {
  // The preference store is open before the first screen reads a setting.
  await sharedPref.initPref().catch((e: unknown) => debugLog('initPref', e));
  // In one go: the page already shows the home screen, and drawn in slices it would take
  // longer to answer a tap.
  createRoot(root).render(<MyApp />);
  registerServiceWorker();
};

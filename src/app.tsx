import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { sharedPref } from './helpers/Preffrences/sharedPref';
import { debugLog } from './platform/debugLog';
import { registerServiceWorker } from './platform/serviceWorker';

/** Draws the app into `root`, over the page's own picture of the home screen. */
export const startApp = async (root: HTMLElement): Promise<void> => {
  // The preference store is open before the first screen reads a setting.
  await sharedPref.initPref().catch((e: unknown) => debugLog('initPref', e));
  // As a transition the first draw yields to the browser every few milliseconds instead of
  // holding the main thread in one long task.
  startTransition(() => createRoot(root).render(<MyApp />));
  registerServiceWorker();
};

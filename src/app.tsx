import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { sharedPref } from './helpers/Preffrences/sharedPref';
import { debugLog } from './platform/debugLog';
import { registerServiceWorker } from './platform/serviceWorker';

type Yielding = { scheduler?: { yield?: () => Promise<void> } };

/**
 * A task of its own for what follows, so that it does not lengthen the one running now; where
 * the browser can, ahead of the tasks already waiting.
 */
const nextTask = (): Promise<void> =>
  (globalThis as Yielding).scheduler?.yield?.() ??
  new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Draws the app into `root`, over the page's own picture of the home screen. */
export const startApp = async (root: HTMLElement): Promise<void> => {
  // The preference store is open before the first screen reads a setting.
  await sharedPref.initPref().catch((e: unknown) => debugLog('initPref', e));
  // Not in the task that ran the app's modules. The first draw itself runs in one go: drawn in
  // slices it would take longer to answer a tap.
  await nextTask();
  createRoot(root).render(<MyApp />);
  registerServiceWorker();
};

import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { sharedPref } from './helpers/Preffrences/sharedPref';
import { debugLog } from './platform/debugLog';
import { registerServiceWorker } from './platform/serviceWorker';

/** The next task: what follows does not lengthen the one running now. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Draws the app into `root`, over the page's own picture of the home screen. */
export const startApp = async (root: HTMLElement): Promise<void> => {
  // The preference store is open before the first screen reads a setting.
  await sharedPref.initPref().catch((e: unknown) => debugLog('initPref', e));
  // Not in the task that ran the app's modules. The first draw itself runs in one go: drawn in
  // slices it would take longer to answer a tap.
  await nextTask();
  const app = createRoot(root);
  await nextTask();
  app.render(<MyApp />);
  registerServiceWorker();
};

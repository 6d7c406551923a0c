import { createRoot } from 'react-dom/client';
import './fonts.css';
import './styles.css';
import { MyApp } from './MyApp';
import { sharedPref } from './helpers/Preffrences/sharedPref';
import { debugLog } from './platform/debugLog';
import { registerServiceWorker } from './platform/serviceWorker';

/** Starts the app; the preference store is open before the first screen reads a setting. */
export const main = async (): Promise<void> => {
  await sharedPref.initPref().catch((e: unknown) => debugLog('initPref', e));
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  createRoot(root).render(<MyApp />);
  registerServiceWorker();
};

// Development only: the lyric view on its own, without audio (`/?lyrics-demo`), and the
// maker's timing page (`/?timing`). `import.meta.env.DEV` stays in each test, so that a
// production build leaves both pages out.
const devPage = (name: string) => new URLSearchParams(location.search).has(name);
if (import.meta.env.DEV && devPage('lyrics-demo')) {
  void import('./dev/LyricsDemo').then(({ LyricsDemo }) => {
    createRoot(document.getElementById('root')!).render(<LyricsDemo />);
  });
} else if (import.meta.env.DEV && devPage('timing')) {
  void import('./dev/TimingPage').then(({ TimingPage }) => {
    createRoot(document.getElementById('root')!).render(<TimingPage />);
  });
} else {
  void main();
}

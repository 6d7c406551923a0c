import type { ReactNode } from 'react';
import './fonts.css';
import './styles.css';
import { afterFirstPaint } from './platform/firstPaint';

/**
 * Starts the app. The page itself draws the home screen first; the app's code loads once
 * that is on the glass and takes the screen over.
 */
export const main = async (): Promise<void> => {
  const root = document.getElementById('root');
  if (!root) throw new Error('missing #root');
  await afterFirstPaint(root);
  const { startApp } = await import('./app');
  await startApp(root);
};

// Development only: the lyric view on its own, without audio (`/?lyrics-demo`), and the
// maker's timing page (`/?timing`). `import.meta.env.DEV` stays in each test, so that a
// production build leaves both pages out.
const devPage = (name: string) => new URLSearchParams(location.search).has(name);
const mountDevPage = async (page: () => Promise<ReactNode>) => {
  const [{ createRoot }, shown] = await Promise.all([import('react-dom/client'), page()]);
  createRoot(document.getElementById('root')!).render(shown);
};
if (import.meta.env.DEV && devPage('lyrics-demo')) {
  void mountDevPage(() => import('./dev/LyricsDemo').then(({ LyricsDemo }) => <LyricsDemo />));
} else if (import.meta.env.DEV && devPage('timing')) {
  void mountDevPage(() => import('./dev/TimingPage').then(({ TimingPage }) => <TimingPage />));
} else {
  void main();
}

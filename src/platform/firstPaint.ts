import { browserFrameScheduler } from './frameScheduler';

/** The longest the app's code waits for the page's own pictures before it loads anyway. */
export const FIRST_PAINT_WAIT_MS = 500;

const paintsLargest =
  typeof PerformanceObserver !== 'undefined' &&
  PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint');

/**
 * Resolves once one of the images in `root` (the page's own picture of the first screen) is
 * on the glass, or after `FIRST_PAINT_WAIT_MS` at the latest (no images, none loading, a
 * hidden page): the app's code loads then, so that it neither holds up that picture nor
 * shares the network with it.
 */
export const afterFirstPaint = (root: ParentNode): Promise<void> => {
  const images = new Set<Element>(root.querySelectorAll('img'));
  const decoded = () =>
    [...root.querySelectorAll('img')].map((i) => i.decode().catch(() => undefined));
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      observer?.disconnect();
      clearTimeout(timer);
      // Out of the frame that drew it.
      setTimeout(resolve, 0);
    };
    const timer = setTimeout(finish, FIRST_PAINT_WAIT_MS);
    if (images.size === 0) {
      finish();
    } else if (paintsLargest) {
      // An entry is made once the picture has been presented, not only painted.
      observer = new PerformanceObserver((list) => {
        const entries = list.getEntries() as LargestContentfulPaint[];
        if (entries.some((e) => e.element !== null && images.has(e.element))) finish();
      });
      observer.observe({ type: 'largest-contentful-paint', buffered: true });
    } else {
      void Promise.all(decoded()).then(() =>
        browserFrameScheduler.request(() => browserFrameScheduler.request(finish)),
      );
    }
  });
};

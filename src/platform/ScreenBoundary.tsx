/*
 * Draws its children until one of them throws while rendering, which includes a lazy screen whose
 * import was rejected, and from then on draws a message with a retry button instead.
 */
import { Component, type ReactNode } from 'react';
import { debugLog } from './debugLog';

/** Keeps a screen whose code could not load (offline, before caching) from blanking the app. */
export class ScreenBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('screen failed', error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    // Nothing here sets `failed` back, so the way out is a reload of the page, which also starts
    // the failed import afresh.
    return (
      <div className="screen screen--failed" role="alert">
        <p>This screen could not be opened. Please check your Internet connection.</p>
        <button type="button" className="screen--failed__retry" onClick={() => location.reload()}>
          Try again
        </button>
      </div>
    );
  }
}

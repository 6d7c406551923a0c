import { debugLog } from './debugLog';
import { showMessageBar, type MessageBarOptions } from './messageBar';

/** Hands one plain text to the platform's share sheet. */
export interface ShareSheet {
  share(text: string): Promise<void>;
}

export interface ShareNavigatorLike {
  share?(data: { text: string }): Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

export const COPIED_MESSAGE = 'Copied to the clipboard';
export const SHARE_FAILED_MESSAGE = 'Sharing is not available here';

/**
 * The Web Share API where the browser has it; elsewhere the text goes to the clipboard and a
 * short message bar says so, so the control never silently does nothing.
 */
export const createShareSheet = (
  nav: ShareNavigatorLike | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  showBar: (options: MessageBarOptions) => void = showMessageBar,
): ShareSheet =>
  ({
    async share(text) {
      const say = (message: string) =>
        showBar({ text: message, actionLabel: 'Ok', durationMs: 2500 });
      if (nav?.share) {
        try {
          await nav.share({ text });
        } catch (e) {
          // Closing the sheet without choosing rejects too; nothing to tell the user.
          debugLog('share', e);
        }
        return;
      }
      try {
        if (!nav?.clipboard) throw new Error('no clipboard');
        await nav.clipboard.writeText(text);
        say(COPIED_MESSAGE);
      } catch (e) {
        debugLog('share', e);
        say(SHARE_FAILED_MESSAGE);
      }
    },
  }) satisfies ShareSheet;

export const shareSheet: ShareSheet = createShareSheet();

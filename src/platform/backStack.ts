/**
 * Everything the phone's back button can close (pushed screens, dialogs, the side panel),
 * in one stack tied to the browser history: each entry owns one history entry, so the back
 * button pops the top one, and closing an entry from the app takes its history entry back.
 */

export interface BackEntry {
  /** Removes the entry without calling its handler (the app closed it itself). */
  close(): void;
  readonly open: boolean;
}

interface Entry {
  readonly id: number;
  readonly onBack: () => void;
}

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
  readonly state: unknown;
  readonly length: number;
}

const MARK = 'velmora-back';

export const createBackStack = (
  history: HistoryLike | undefined,
  addPopListener: (cb: () => void) => void,
) => {
  const entries: Entry[] = [];
  let nextId = 1;
  // history.back() answers later with a popstate that the app itself caused.
  let ownBacks = 0;
  let queuedPushes = 0;

  const isOurs = (state: unknown): boolean =>
    typeof state === 'object' && state !== null && MARK in state;

  // A reload (or a restored tab) starts on the entry of a screen an earlier run had open:
  // step back to the entry under our first one, or the first back would only use it up.
  if (history && history.length > 1 && isOurs(history.state)) {
    ownBacks++;
    history.back();
  }

  const pushHistory = (): void => {
    if (!history) return;
    if (ownBacks > 0) queuedPushes++;
    else history.pushState({ [MARK]: entries.length }, '');
  };

  addPopListener(() => {
    if (ownBacks > 0) {
      // Still on an earlier run's entry (several were open): keep stepping back.
      if (ownBacks === 1 && entries.length === 0 && queuedPushes === 0 && isOurs(history?.state)) {
        history?.back();
        return;
      }
      ownBacks--;
      if (ownBacks === 0) {
        for (; queuedPushes > 0; queuedPushes--) history?.pushState({ [MARK]: true }, '');
      }
      return;
    }
    const top = entries.pop();
    top?.onBack();
  });

  return {
    push(onBack: () => void): BackEntry {
      const entry: Entry = { id: nextId++, onBack };
      entries.push(entry);
      pushHistory();
      return {
        close() {
          const i = entries.findIndex((e) => e.id === entry.id);
          if (i < 0) return;
          entries.splice(i, 1);
          if (!history) return;
          if (queuedPushes > 0) queuedPushes--;
          else {
            ownBacks++;
            history.back();
          }
        },
        get open() {
          return entries.some((e) => e.id === entry.id);
        },
      };
    },
    /** Runs the top entry's handler as the back button would. */
    back(): boolean {
      const top = entries[entries.length - 1];
      if (!top) return false;
      if (history) history.back();
      else {
        entries.pop();
        top.onBack();
      }
      return true;
    },
    get depth() {
      return entries.length;
    },
  };
};

export type BackStack = ReturnType<typeof createBackStack>;

export const backStack: BackStack =
  typeof window === 'undefined'
    ? createBackStack(undefined, () => undefined)
    : createBackStack(window.history, (cb) => window.addEventListener('popstate', cb));

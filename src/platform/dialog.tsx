import { useSyncExternalStore, type ReactNode } from 'react';
import { backStack, type BackEntry } from './backStack';

export interface DialogHandle {
  /** Closes the dialog (as its own buttons do). */
  close(): void;
}

export interface DialogOptions {
  /** Builds the content; it may hold state of its own to redraw without the screen. */
  readonly build: (dialog: DialogHandle) => ReactNode;
  /** Whether a tap outside closes it. The back button always does. */
  readonly dismissible: boolean;
  readonly role?: 'dialog' | 'alertdialog';
  readonly label?: string;
  readonly className?: string;
}

interface Shown {
  readonly id: number;
  readonly options: DialogOptions;
  readonly handle: DialogHandle;
  back?: BackEntry;
}

let dialogs: readonly Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

const remove = (id: number) => {
  dialogs = dialogs.filter((d) => d.id !== id);
  emit();
};

/** Opens a modal dialog; the promise settles when it closes, however that happens. */
export const showDialog = (options: DialogOptions): Promise<void> =>
  new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    const finish = () => {
      if (closed) return;
      closed = true;
      remove(id);
      // Back to the control that opened it, if it is still there.
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
      resolve();
    };
    const shown: Shown = {
      id,
      options,
      handle: {
        close() {
          shown.back?.close();
          finish();
        },
      },
    };
    shown.back = backStack.push(finish);
    dialogs = [...dialogs, shown];
    emit();
  });

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

// Keyboard and screen-reader users land in the dialog that just opened.
const focusOnOpen = (el: HTMLDivElement | null): void => {
  if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
};

export const DialogHost = () => {
  const list = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  return (
    <>
      {list.map((d) => (
        <div
          key={d.id}
          className="dialog-barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget && d.options.dismissible) d.handle.close();
          }}
        >
          <div
            className={`dialog ${d.options.className ?? ''}`}
            role={d.options.role ?? 'dialog'}
            aria-modal="true"
            aria-label={d.options.label}
            tabIndex={-1}
            ref={focusOnOpen}
          >
            {d.options.build(d.handle)}
          </div>
        </div>
      ))}
    </>
  );
};

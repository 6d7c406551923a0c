import { useRef, type ReactNode } from 'react';
import { backStack, type BackEntry } from './backStack';
import { ValueEmitter } from './emitter';
import { keepFocusIn, useReturnFocus } from './useReturnFocus';
import { useValue } from './useValue';

export interface DialogHandle {
  /** Closes the dialog (as its own buttons do). */
  close(): void;
  /** The id for the dialog's title, which then names it. */
  readonly titleId: string;
  /** The id for the dialog's message, read after its name. */
  readonly messageId: string;
}

export interface DialogOptions {
  /** Builds the content; it may hold state of its own to redraw without the screen. */
  readonly build: (dialog: DialogHandle) => ReactNode;
  /** Whether a tap outside closes it. The back button always does. */
  readonly dismissible: boolean;
  readonly role?: 'dialog' | 'alertdialog';
  /** Names a dialog that shows no title; one with a title carries `titleId` on it instead. */
  readonly label?: string;
  /** Whether the content carries `messageId` on its message. */
  readonly hasMessage?: boolean;
  readonly className?: string;
}

interface Shown {
  readonly id: number;
  readonly options: DialogOptions;
  readonly handle: DialogHandle;
  back?: BackEntry;
}

const dialogs = new ValueEmitter<readonly Shown[]>([]);
let nextId = 1;

/** Opens a modal dialog; the promise settles when it closes, however that happens. */
export const showDialog = (options: DialogOptions): Promise<void> =>
  new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const finish = () => {
      if (closed) return;
      closed = true;
      dialogs.set(dialogs.value.filter((d) => d.id !== id));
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
        titleId: `dialog-${id}-title`,
        messageId: `dialog-${id}-message`,
      },
    };
    shown.back = backStack.push(finish);
    dialogs.set([...dialogs.value, shown]);
  });

const Dialog = ({ shown: { options, handle } }: { shown: Shown }) => {
  const box = useRef<HTMLDivElement>(null);
  useReturnFocus(box);
  return (
    <div
      className="dialog-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && options.dismissible) handle.close();
      }}
    >
      <div
        className={`dialog ${options.className ?? ''}`}
        role={options.role ?? 'dialog'}
        aria-modal="true"
        aria-label={options.label}
        aria-labelledby={options.label === undefined ? handle.titleId : undefined}
        aria-describedby={options.hasMessage ? handle.messageId : undefined}
        tabIndex={-1}
        ref={box}
        onKeyDown={(e) => {
          if (e.key === 'Escape') handle.close();
          else if (e.key === 'Tab') keepFocusIn(e.currentTarget, e);
        }}
      >
        {options.build(handle)}
      </div>
    </div>
  );
};

export const DialogHost = () => {
  const list = useValue(dialogs);
  return (
    <>
      {list.map((d) => (
        <Dialog key={d.id} shown={d} />
      ))}
    </>
  );
};

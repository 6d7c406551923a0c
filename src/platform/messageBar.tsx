import { useEffect } from 'react';
import { ValueEmitter } from './emitter';
import { useScope } from './scope';
import { useValue } from './useValue';

export interface MessageBarOptions {
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction?: () => void;
  readonly durationMs?: number;
}

interface Shown extends MessageBarOptions {
  readonly id: number;
}

const shown = new ValueEmitter<Shown | null>(null);
let nextId = 1;

/** Shows the message bar at the bottom (replacing one already shown). */
export const showMessageBar = (options: MessageBarOptions): void => {
  shown.set({ ...options, id: nextId++ });
};

export const hideMessageBar = (): void => {
  shown.set(null);
};

/** Renders the message bar; one host sits at the bottom of the app column. */
export const MessageBarHost = () => {
  const bar = useValue(shown);
  const scope = useScope();
  useEffect(() => {
    if (!bar) return;
    return scope.timeout(bar.durationMs ?? 4000, () => {
      if (shown.value?.id === bar.id) hideMessageBar();
    });
  }, [bar, scope]);
  if (!bar) return null;
  return (
    <div className="message-bar" role="status">
      <span className="message-bar__text">{bar.text}</span>
      <button
        type="button"
        className="message-bar__action"
        onClick={() => {
          hideMessageBar();
          bar.onAction?.();
        }}
      >
        {bar.actionLabel}
      </button>
    </div>
  );
};

import { useEffect, useState, useSyncExternalStore } from 'react';

export interface MessageBarOptions {
  readonly text: string;
  readonly actionLabel: string;
  readonly onAction?: () => void;
  readonly durationMs?: number;
}

interface Shown extends MessageBarOptions {
  readonly id: number;
}

let shown: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Shows the message bar at the bottom (replacing one already shown). */
export const showMessageBar = (options: MessageBarOptions): void => {
  shown = { ...options, id: nextId++ };
  emit();
};

export const hideMessageBar = (): void => {
  shown = null;
  emit();
};

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** Renders the message bar; one host sits at the bottom of the app column. */
export const MessageBarHost = () => {
  const bar = useSyncExternalStore(
    subscribe,
    () => shown,
    () => null,
  );
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!bar) return;
    const timer = setTimeout(() => {
      if (shown?.id === bar.id) hideMessageBar();
      setTick((t) => t + 1);
    }, bar.durationMs ?? 4000);
    return () => clearTimeout(timer);
  }, [bar]);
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

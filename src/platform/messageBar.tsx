import { useEffect, useId, useLayoutEffect, useRef } from 'react';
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
  /** The place that draws it. */
  readonly place: string;
}

const APP = 'app';
const shown = new ValueEmitter<Shown | null>(null);
let nextId = 1;

/** The screens' own places, in the order they came on screen, with their elements. */
const places: { id: string; el: () => HTMLElement | null }[] = [];

/** The place of the topmost screen that is neither covered nor leaving (both are inert). */
const placeOnTop = (): string => {
  for (let i = places.length - 1; i >= 0; i--) {
    const el = places[i]!.el();
    if (el && !el.closest('[inert]')) return places[i]!.id;
  }
  return APP;
};

/**
 * Shows the message bar at the bottom (replacing one already shown). It belongs to the
 * screen on top: a screen pushed later covers it, and it leaves with its screen.
 */
export const showMessageBar = (options: MessageBarOptions): void => {
  shown.set({ ...options, id: nextId++, place: placeOnTop() });
};

export const hideMessageBar = (): void => {
  shown.set(null);
};

/**
 * Draws the message bar. The app column holds one host for screens without a place of their
 * own; a screen that shows messages puts a host with `ownPlace` in its layout.
 */
export const MessageBarHost = ({ ownPlace = false }: { ownPlace?: boolean }) => {
  const bar = useValue(shown);
  const scope = useScope();
  const anchor = useRef<HTMLSpanElement>(null);
  const placeId = useId();
  const place = ownPlace ? placeId : APP;

  useLayoutEffect(() => {
    if (!ownPlace) return;
    const entry = { id: placeId, el: () => anchor.current };
    places.push(entry);
    return () => {
      places.splice(places.indexOf(entry), 1);
      // A bar does not outlive its screen.
      if (shown.value?.place === placeId) hideMessageBar();
    };
  }, [ownPlace, placeId]);

  const mine = bar?.place === place ? bar : null;
  useEffect(() => {
    if (!mine) return;
    return scope.timeout(mine.durationMs ?? 4000, () => {
      if (shown.value?.id === mine.id) hideMessageBar();
    });
  }, [mine, scope]);

  return (
    <>
      {ownPlace && <span ref={anchor} hidden />}
      {mine && (
        <div className="message-bar" role="status">
          <span className="message-bar__text">{mine.text}</span>
          <button
            type="button"
            className="message-bar__action"
            onClick={() => {
              hideMessageBar();
              mine.onAction?.();
            }}
          >
            {mine.actionLabel}
          </button>
        </div>
      )}
    </>
  );
};

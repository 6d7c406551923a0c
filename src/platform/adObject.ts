/**
 * One ad object's life: idle, loading, loaded, showing. Loads that end after a dispose or a
 * newer load are dropped by their run number; no request throws into the caller.
 */
import type { AdTransport } from './adTransport';
import type { AdEvent, AdFormat, AdOptions, AdRequest, Creative } from './adTypes';
import { debugLog } from './debugLog';

type Phase = 'idle' | 'loading' | 'loaded' | 'showing';

export interface AdParts<P> {
  /** Tells apart the keys of different ad objects. */
  readonly id: number;
  readonly format: AdFormat;
  readonly options: AdOptions;
  readonly transport: AdTransport;
  readonly trace?: (format: AdFormat, request: AdRequest) => void;
  /** Puts the creative on screen under `key`. */
  readonly present: (creative: Creative, placement: P, key: string) => void;
  /** Takes it off screen again. */
  readonly unpresent: () => void;
  /** A show waits for the load under way (true), or waits no more (false). */
  readonly showWaits?: (waits: boolean) => void;
}

export interface AdObject<P> {
  load(): void;
  show(placement: P): void;
  dispose(): void;
  /** The user closed it: it is used up and needs a new load. */
  closedByUser(): void;
}

export const makeAd = <P>(parts: AdParts<P>): AdObject<P> => {
  const { id, format, options, transport } = parts;
  let phase: Phase = 'idle';
  let creative: Creative | null = null;
  let pending: { placement: P } | null = null;
  const setPending = (next: { placement: P } | null): void => {
    if ((next === null) !== (pending === null)) parts.showWaits?.(next !== null);
    pending = next;
  };
  let run = 0;
  let shows = 0;
  let abort: (() => void) | null = null;

  const emit = (event: AdEvent): void => {
    try {
      options.listener?.(event);
    } catch (e) {
      debugLog('ad listener', format, event, e);
    }
  };

  const trace = (request: AdRequest): void => {
    try {
      parts.trace?.(format, request);
    } catch {
      // Tracing is best effort.
    }
  };

  const showNow = (placement: P): void => {
    if (phase !== 'loaded' || !creative) return;
    phase = 'showing';
    parts.present(creative, placement, `${id}:${++shows}`);
    emit('opened');
  };

  const takeOff = (): void => {
    if (phase === 'showing') parts.unpresent();
    phase = 'idle';
    creative = null;
  };

  const ad: AdObject<P> = {
    load() {
      trace('load');
      if (phase !== 'idle') return;
      phase = 'loading';
      const mine = ++run;
      const request = transport(format, options);
      abort = request.abort;
      request.creative
        .then(
          (c) => {
            if (mine !== run) return;
            abort = null;
            creative = c;
            phase = 'loaded';
            emit('loaded');
            // The listener may have disposed it (which drops the wish) or shown it meanwhile.
            // Shown before the wish goes, so that the screen never sees neither.
            if (pending) showNow(pending.placement);
            setPending(null);
          },
          (e: unknown) => {
            if (mine !== run) return;
            abort = null;
            phase = 'idle';
            setPending(null);
            debugLog('ad load failed', format, e);
            emit('failedToLoad');
          },
        )
        .catch((e: unknown) => debugLog('ad load', format, e));
    },
    show(placement) {
      trace('show');
      if (phase === 'loading') setPending(pending ?? { placement });
      else if (phase === 'loaded') showNow(placement);
      // Idle: nothing to show. Showing: one at a time.
    },
    dispose() {
      trace('dispose');
      run++;
      abort?.();
      abort = null;
      setPending(null);
      takeOff();
    },
    closedByUser() {
      if (phase !== 'showing') return;
      takeOff();
      emit('closed');
    },
  };

  // A failure lands in the debug log, never in the caller.
  const safe =
    <A extends unknown[]>(name: string, request: (...args: A) => void) =>
    (...args: A): void => {
      try {
        request(...args);
      } catch (e) {
        debugLog('ad request failed', `${format} ${name}`, e);
      }
    };
  return {
    load: safe('load', ad.load),
    show: safe('show', ad.show),
    dispose: safe('dispose', ad.dispose),
    closedByUser: safe('close', ad.closedByUser),
  };
};

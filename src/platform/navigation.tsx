import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { backStack, type BackEntry } from './backStack';
import { useScope } from './scope';
import { useReturnFocus, type FocusDelay } from './useReturnFocus';

/** How a route's page enters (and, reversed, leaves). */
export type Transition = 'bottomToTop' | 'rightToLeft';

export const TRANSITION_MS = 300;
/** The longest a push waits for its page to be ready before it shows the route anyway. */
export const READY_WAIT_MS = 1000;
/** The longest a shown page holds its slide back while it draws its content in steps. */
export const SLIDE_HOLD_MAX_MS = 250;

const KEYFRAMES: Record<Transition, Keyframe[]> = {
  bottomToTop: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  rightToLeft: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
};
const EASING: Record<Transition, string> = {
  bottomToTop: 'linear',
  rightToLeft: 'cubic-bezier(0.25, 0.1, 0.25, 1.0)',
};

/** Where motion makes the person ill, pages fade in and out instead of sliding. */
const FADE: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const FADE_MS = 150;
const reducedMotion = (): boolean =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;

/** A full-screen page route: opaque, no barrier, 300 ms both ways. */
export interface PageRoute {
  readonly transition: Transition;
  /** Builds the page; called once, when the route is first shown. */
  buildPage(): ReactNode;
  /**
   * What the page still waits for before it can draw its content at once (its code), or
   * nothing when it can now. The push shows the route once that settles.
   */
  whenReady?(): Promise<unknown> | undefined;
}

export interface NavigatorApi {
  push(route: PageRoute): void;
  /** Pops the top route (as the back button does). */
  pop(): void;
  readonly depth: number;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

/** Holds the page's slide where it starts (wholly off the glass); the result lets go. */
type HoldSlide = () => () => void;
const SlideHoldContext = createContext<HoldSlide>(() => () => {});

/**
 * For a page that draws its content over several frames: its slide waits until `ready`, so
 * no frame shows part of the page without its content. Held for `SLIDE_HOLD_MAX_MS` at most.
 */
export const useSlideHold = (ready: boolean): void => {
  const hold = useContext(SlideHoldContext);
  useLayoutEffect(() => (ready ? undefined : hold()), [hold, ready]);
};

export const useNavigator = (): NavigatorApi => {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside <Navigator>');
  return nav;
};

interface Shown {
  readonly id: number;
  readonly route: PageRoute;
  readonly page: ReactNode;
  leaving: boolean;
  back?: BackEntry;
}

const RoutePage = ({ shown, onGone }: { shown: Shown; onGone: (id: number) => void }) => {
  const ref = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);
  const scope = useScope();
  const titleId = useId();
  // Named by the screen's title, so a screen reader says which screen took the focus
  // rather than reading the whole screen out.
  useLayoutEffect(() => {
    const heading = ref.current?.querySelector('h1');
    if (!heading) return;
    heading.id ||= titleId;
    ref.current?.setAttribute('aria-labelledby', heading.id);
  }, [titleId]);
  // The opener is about to be inert beneath the page: a keyboard or screen reader user
  // starts at the page's top instead, and is back on the opener as the page leaves. The
  // focus moves once the first frame is drawn: moved in the commit, it would lay the new
  // screen out there and then, in the same long task.
  const afterFirstFrame = useCallback<FocusDelay>((take) => scope.afterFrame(take), [scope]);
  useReturnFocus(ref, !shown.leaving, afterFirstFrame);

  // Holds taken by the page; once the hold has lasted its longest (or the page leaves) the
  // slide goes whatever the page still draws.
  const holds = useRef({ count: 0, over: false });
  const letGo = useCallback(() => {
    const a = anim.current;
    if (a?.playState === 'paused') a.play();
  }, []);
  const holdSlide = useCallback<HoldSlide>(() => {
    const h = holds.current;
    if (h.over) return () => {};
    if (++h.count === 1) anim.current?.pause();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--h.count === 0 && !h.over) letGo();
    };
  }, [letGo]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const transition = shown.route.transition;
    const a = reducedMotion()
      ? el.animate(FADE, { duration: FADE_MS, easing: 'linear', fill: 'both' })
      : el.animate(KEYFRAMES[transition], {
          duration: TRANSITION_MS,
          easing: EASING[transition],
          fill: 'both',
        });
    anim.current = a;
    if (holds.current.count > 0) a.pause();
    return scope.timeout(SLIDE_HOLD_MAX_MS, () => {
      holds.current.over = true;
      letGo();
    });
  }, [shown.route.transition, scope, letGo]);

  useLayoutEffect(() => {
    if (!shown.leaving) return;
    holds.current.over = true;
    const a = anim.current;
    if (!a) {
      onGone(shown.id);
      return;
    }
    // Reverses from wherever the slide stands, so a quick back turns the opening round.
    const length = Number(a.effect?.getTiming().duration) || TRANSITION_MS;
    const done = typeof a.currentTime === 'number' ? a.currentTime : length;
    if (a.playState === 'finished') {
      a.playbackRate = -1;
      a.currentTime = length;
      a.play();
    } else {
      a.reverse();
    }
    const gone = () => onGone(shown.id);
    void a.finished.then(gone, gone);
    // The finish event is not guaranteed (a page in the background skips frames).
    return scope.timeout(Math.min(done, length) + 100, gone);
  }, [shown.leaving, shown.id, onGone, scope]);

  return (
    <div
      ref={ref}
      className="route-page"
      data-route={shown.route.transition}
      role="region"
      tabIndex={-1}
      aria-hidden={shown.leaving || undefined}
      inert={shown.leaving || undefined}
    >
      <SlideHoldContext.Provider value={holdSlide}>{shown.page}</SlideHoldContext.Provider>
    </div>
  );
};

let nextRouteId = 1;

/** The navigation stack: the home page at the bottom, pushed routes above it. */
export const Navigator = ({ home }: { home: ReactNode }) => {
  const [stack, setStack] = useState<Shown[]>([]);
  // Routes shown and not leaving, kept at once (a state update lands only at the next render).
  const open = useRef<Shown[]>([]);

  const startLeaving = useCallback((id: number) => {
    open.current = open.current.filter((r) => r.id !== id);
    setStack((s) => s.map((r) => (r.id === id ? { ...r, leaving: true } : r)));
  }, []);

  const onGone = useCallback((id: number) => {
    setStack((s) => s.filter((r) => r.id !== id));
  }, []);

  // A route whose page is still loading: taps meanwhile open nothing more.
  const waiting = useRef<PageRoute | null>(null);
  const scope = useScope();

  const show = useCallback(
    (route: PageRoute) => {
      const id = nextRouteId++;
      const shown: Shown = { id, route, page: route.buildPage(), leaving: false };
      shown.back = backStack.push(() => startLeaving(id));
      open.current = [...open.current, shown];
      // Drawn in slices that yield to the browser, not in one long task after the tap; the
      // slide starts once the page is drawn.
      startTransition(() => setStack((s) => [...s, shown]));
    },
    [startLeaving],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      push(route) {
        // One screen above home at most: a second tap during the slide opens nothing more.
        if (open.current.length > 0 || waiting.current) return;
        const ready = route.whenReady?.();
        if (!ready) {
          show(route);
          return;
        }
        // The slide starts once the page can draw, so its content rises with it; a load that
        // hangs gets the page's own fallback instead of a tap that seems to do nothing.
        waiting.current = route;
        const go = () => {
          if (waiting.current !== route || scope.isDisposed) return;
          waiting.current = null;
          cancelWait();
          show(route);
        };
        const cancelWait = scope.timeout(READY_WAIT_MS, go);
        void ready.then(go, go);
      },
      pop() {
        const top = open.current.at(-1);
        if (!top) return;
        top.back?.close();
        startLeaving(top.id);
      },
      get depth() {
        return open.current.length;
      },
    }),
    [startLeaving, show, scope],
  );

  const covered = stack.some((r) => !r.leaving);
  // Home turns inert once the covering page's first frame is drawn: restyled in that frame,
  // its whole tree made the frame one long task. Uncovered, it takes input again at once.
  const [inertDue, setInertDue] = useState(false);
  useLayoutEffect(() => {
    if (!covered) {
      setInertDue(false);
      return;
    }
    return scope.afterFrame(() => setInertDue(true));
  }, [covered, scope]);
  const inert = covered && inertDue;
  return (
    <NavigatorContext.Provider value={api}>
      <div className="route-home" aria-hidden={covered || undefined} inert={inert || undefined}>
        {home}
      </div>
      {stack.map((r) => (
        <RoutePage key={r.id} shown={r} onGone={onGone} />
      ))}
    </NavigatorContext.Provider>
  );
};

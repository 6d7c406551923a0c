import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { backStack } from './backStack';
import { Scope, useScope } from './scope';
import { keepFocusIn, useReturnFocus } from './useReturnFocus';
import './sidePanel.css';

export const SIDE_PANEL_MS = 250;

export interface SidePanelControl {
  readonly isOpen: boolean;
  open(): void;
  /** Closes it as a tap outside does. */
  close(): void;
}

/** Open state of a side panel; the phone's back button closes it while it is open. */
export const useSidePanel = (): SidePanelControl => {
  const [isOpen, setOpen] = useState(false);
  /** Gives the open panel's history entry up; null while closed. */
  const release = useRef<(() => void) | null>(null);
  const scope = useScope();

  const open = useCallback(() => {
    if (release.current) return;
    const entry = backStack.push(() => {
      release.current = null;
      giveUp();
      setOpen(false);
    });
    // A screen removed with its panel open takes the panel's history entry with it.
    const giveUp = scope.add(() => entry.close());
    release.current = giveUp;
    setOpen(true);
  }, [scope]);

  const close = useCallback(() => {
    release.current?.();
    release.current = null;
    setOpen(false);
  }, []);

  return { isOpen, open, close };
};

/**
 * A panel that slides in from the left edge over a dimmed screen. Its content exists only
 * while it is open (and while it slides out).
 */
export const SidePanel = ({
  control,
  label,
  children,
}: {
  control: SidePanelControl;
  label: string;
  children: ReactNode;
}) => {
  const { isOpen, close } = control;
  const [shown, setShown] = useState(isOpen);
  if (isOpen && !shown) setShown(true);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  useReturnFocus(panelRef, isOpen);

  useLayoutEffect(() => {
    const panel = panelRef.current;
    const scrim = scrimRef.current;
    if (!panel || !scrim) return;
    if (typeof panel.animate !== 'function') {
      if (!isOpen) setShown(false);
      return;
    }
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    const timing: KeyframeAnimationOptions = {
      duration: still ? 0 : SIDE_PANEL_MS,
      easing: isOpen ? 'cubic-bezier(0, 0, 0.2, 1)' : 'cubic-bezier(0.4, 0, 1, 1)',
      fill: 'both',
    };
    const slide = panel.animate(
      [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
      timing,
    );
    scrim.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    const sliding = new Scope();
    sliding.add(() => {
      for (const a of [...panel.getAnimations(), ...scrim.getAnimations()]) a.cancel();
    });
    if (!isOpen) {
      for (const a of [slide, ...scrim.getAnimations()]) a.reverse();
      sliding.listen(slide, 'finish', () => setShown(false));
      // The finish event is not guaranteed (an animation reversed before its first frame
      // can end without one): the panel goes once its slide out has had its time.
      sliding.timeout((still ? 0 : SIDE_PANEL_MS) + 100, () => setShown(false));
    }
    return () => sliding.dispose();
  }, [isOpen, shown]);

  if (!shown) return null;
  return (
    <div className="side-panel" data-open={isOpen || undefined}>
      <div ref={scrimRef} className="side-panel__scrim" aria-hidden="true" onClick={close} />
      <div
        ref={panelRef}
        className="side-panel__panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        inert={!isOpen || undefined}
        onKeyDown={(e) => {
          if (e.key === 'Escape') close();
          // Without this the focus would leave for the page around the app.
          else if (e.key === 'Tab') keepFocusIn(e.currentTarget, e);
        }}
      >
        {children}
      </div>
    </div>
  );
};

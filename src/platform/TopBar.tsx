/*
 * Lays out a header from the parts a screen hands in and keeps no state of its own.
 */
import type { ReactNode } from 'react';
import { toCss } from './argb';

/** A top bar in the theme colour: leading control, title, trailing actions. */
export const TopBar = ({
  leading,
  title,
  actions,
  centerTitle = false,
  background = 0xffe63634,
}: {
  /**
   * When missing, a spacer takes its place if the title is centred, else nothing does.
   */
  leading?: ReactNode;
  title: ReactNode;
  actions?: ReactNode;
  centerTitle?: boolean;
  /**
   * A colour number for `toCss`, not a CSS string.
   */
  background?: number;
}) => (
  <header
    className={`top-bar${centerTitle ? ' top-bar--center' : ''}`}
    style={{ background: toCss(background) }}
  >
    {leading ?? (centerTitle ? <span className="top-bar__spacer" /> : null)}
    <div className="top-bar__title">{title}</div>
    <div className="top-bar__actions">{actions}</div>
  </header>
);

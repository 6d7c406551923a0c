import type { CSSProperties } from 'react';
import { toCss, withAlpha, type Argb } from '../../platform/argb';
import { globalVar } from './globalVar';

const more = globalVar.CLR_MORE_CONTRAST;

/** The "Feedback" button's fill: the theme colour at alpha 60 over the panel's blue. */
export const feedbackFill = (theme: Argb): Argb => withAlpha(theme, 60);

/**
 * The stand-ins of `CLR_MORE_CONTRAST` as CSS custom properties, for the styles that apply
 * them under `prefers-contrast: more` and `forced-colors: active`.
 */
export const moreContrastProperties = (): CSSProperties =>
  ({
    '--more-theme': toCss(more.CLR_APP_THEME),
    '--more-blue': toCss(more.CLR_BLUE),
    '--more-feedback': toCss(feedbackFill(more.CLR_APP_THEME)),
    '--more-bar-icons': toCss(more.CLR_BAR_ICONS),
    '--more-drwr-icons': toCss(more.CLR_DRWR_ICONS),
    '--more-drwr-titles': toCss(more.CLR_DRWR_TITLES),
  }) as CSSProperties;

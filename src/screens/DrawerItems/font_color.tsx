import type { Argb } from '../../platform/argb';

/** Opens the font colour dialog for an owner (filled in with the settings work). */
export const showFontColorDialog = (
  _changeColor: (c: Argb) => void,
  _redraw: (change: () => void) => void,
): void => {};

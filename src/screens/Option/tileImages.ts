// The page draws the tiles first (index.html), with the same srcset and sizes.

/** The full-size pictures' own width; the image script makes narrower copies. */
export const TILE_IMAGE_WIDTH = 1200;

/**
 * A tile's picture is picked for the column's width. A tile of a screen taller than 360:640
 * draws it wider than that (a quarter on a 20:9 phone), a little softer under its 90 % black
 * layer. A height in `vh` here would make a phone's early fetch take the full-size picture.
 */
export const TILE_SIZES = 'min(100vw, 480px)';

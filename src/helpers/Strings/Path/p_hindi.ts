// Placeholder until the text is written.
export const title_h = 'Velmora';
export const path_h = '';
export const songLyc_h = '[00:01.526]Velmora';

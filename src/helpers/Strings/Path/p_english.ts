// Placeholder until the text is written.
export const title_e = 'Velmora';
export const path_e = '';
export const songLyc_e = '[00:01.526]Velmora';

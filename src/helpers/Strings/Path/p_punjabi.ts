// Placeholder until the text is written.
export const title_p = 'Velmora';
export const path_p = '';
export const songLyc_p = '[00:01.526]Velmora';

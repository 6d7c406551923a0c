/** The built-in recording of Velmora: how it is made and what it measures. */

/** Where the server finds it (served as /mp3/velmora.mp3). */
export const RECORDING_PATH = 'media/velmora.mp3';

/** Length of the whole recording; the last line begins at 9:22.951. */
export const RECORDING_SECONDS = 570;

export const SAMPLE_RATE = 22050;

/**
 * Constant bit rate, so that the browser's duration and seeking are exact. At 22.05 kHz lame
 * writes its Info frame (frame count, encoder delay) only from 56 kbit/s up; 570 s of it is
 * 3.99 MB.
 */
export const BIT_RATE_KBPS = 56;

/** The espeak-ng voice and settings the time tags are measured with. */
export const VOICE = { name: 'pa', speed: 105, pitch: 42, wordGap: 2 } as const;

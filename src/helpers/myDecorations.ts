import type { CSSProperties } from 'react';
import { toCss } from '../platform/argb';
import { globalVar } from './Global/globalVar';

/** White box, 1 px black border, fully round ends. */
export const myBoxDecoration = (): CSSProperties => ({
  background: '#fff',
  border: '1px solid #000',
  borderRadius: 100,
});

/** Dark value box of a stepper. */
export const myDecoIndic = (): CSSProperties => ({
  background: toCss(0xb3000000),
  border: '1px solid #000',
  borderRadius: 6,
});

/** Outline of the language buttons. */
export const languageBtn_SlectedShape = (): CSSProperties => ({
  borderRadius: 18,
  border: `1px solid ${toCss(globalVar.CLR_APP_THEME)}`,
});

/** Outline of the language dialog's DONE button. */
export const languageBtn_SlectedShape_DONE = (): CSSProperties => ({
  borderRadius: 18,
  border: `1px solid ${toCss(0xff4caf50)}`,
});

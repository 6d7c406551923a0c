/*
 * Shows a colour picker with the chosen colour written out below it in hex and as channel values.
 * The colour is kept as one Argb value and converted to the picker's separate channels and back on
 * each change. The starting colour is read from the shared globals at mount only; later changes
 * there do not reach an open picker.
 */
import { useState, type CSSProperties } from 'react';
import { RgbaColorPicker, type RgbaColor } from 'react-colorful';
import { argb, alphaOf, blueOf, greenOf, redOf, toCss, type Argb } from '../../platform/argb';
import { globalVar } from './globalVar';

/**
 * Alpha goes from 0–255 to 0–1 with three decimals, fine enough to come back unchanged: 128
 * becomes 0.502, and 0.502 * 255 rounds to 128.
 */
const toRgba = (c: Argb): RgbaColor => ({
  r: redOf(c),
  g: greenOf(c),
  b: blueOf(c),
  a: Math.round((alphaOf(c) / 255) * 1000) / 1000,
});
const fromRgba = (c: RgbaColor): Argb => argb(Math.round(c.a * 255), c.r, c.g, c.b);

/**
 * Padding keeps each channel at two digits, so 5 reads "05" and the eight digits stay aligned.
 */
const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** The picker of `myClrPicker`: starts at `currentColor`, reports every change. */
export const ColorPicker = ({ onChange }: { onChange: (c: Argb) => void }) => {
  const [color, setColor] = useState<Argb>(globalVar.currentColor);
  // The cast is needed because CSSProperties does not list custom properties.
  const thumb = { '--picker-thumb': toCss(color) } as CSSProperties;
  return (
    <div className="clr-picker" style={{ ...thumb, width: 300 }}>
      <RgbaColorPicker
        color={toRgba(color)}
        onChange={(c) => {
          // The same converted value goes to the state and to the caller, so the labels match what
          // was reported.
          const v = fromRgba(c);
          setColor(v);
          onChange(v);
        }}
        style={{ width: 300, height: 'auto' }}
      />
      <div className="clr-picker__labels" aria-live="off">
        <span data-testid="picker-hex">
          #{hex2(alphaOf(color))}
          {hex2(redOf(color))}
          {hex2(greenOf(color))}
          {hex2(blueOf(color))}
        </span>
        <span>
          R {redOf(color)} G {greenOf(color)} B {blueOf(color)} A{' '}
          {Math.round((alphaOf(color) / 255) * 100)}%
        </span>
      </div>
    </div>
  );
};

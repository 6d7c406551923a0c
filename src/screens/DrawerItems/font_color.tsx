import { useEffect } from 'react';
import { Palette } from 'lucide-react';
import { toCss, type Argb } from '../../platform/argb';
import { showDialog } from '../../platform/dialog';
import { useRedraw } from '../../platform/redraw';
import { setSp } from '../../platform/screen';
import { globalVar } from '../../helpers/Global/globalVar';
import { myClrPicker } from '../../helpers/Global/globalFunc';
import { FONTCOLOR_KEY, sharedPref } from '../../helpers/Preffrences/sharedPref';
import { BoxButton, ItemFrame } from '../Setting/itemParts';

type Redraw = (change?: () => void) => void;

/**
 * The font colour dialog. `changeColor` and `redraw` belong to the screen that opened it:
 * the picker reports into `pickerColor`, and DONE makes it the font colour.
 */
export const showFontColorDialog = (changeColor: (c: Argb) => void, redraw: Redraw): void => {
  // The picker shows the colour in use: DONE stores what it shows, never a colour abandoned
  // by an earlier tap outside.
  globalVar.pickerColor = globalVar.currentColor;
  void showDialog({
    dismissible: true,
    label: 'Font Color',
    className: 'color-dialog',
    build: (dialog) => (
      // At most 440 units: the picker needs less, and a fixed 440 leaves a blank band under DONE.
      <div className="color-dialog__content" style={{ maxHeight: setSp(440) }}>
        {myClrPicker(changeColor)}
        <button
          type="button"
          className="raised-btn tap-48 color-dialog__done"
          style={{ marginTop: 4, background: toCss(globalVar.CLR_APP_THEME), color: '#fff' }}
          onClick={() => {
            redraw(() => (globalVar.currentColor = globalVar.pickerColor));
            sharedPref.setFontClr(globalVar.pickerColor);
            dialog.close();
          }}
        >
          DONE
        </button>
      </div>
    ),
  });
};

const FontColor = () => {
  const redraw = useRedraw();
  // A reset (or another window) changes the colour in use: the swatch shows it at once.
  useEffect(
    () =>
      sharedPref.onReread((key) => {
        if (key === FONTCOLOR_KEY) redraw();
      }),
    [redraw],
  );
  const changeColor = (color: Argb) => redraw(() => (globalVar.pickerColor = color));
  const open = () => redraw(() => showFontColorDialog(changeColor, redraw));
  const side = globalVar.INDICTO_RESULT_TEXT_CONT_SIZE;
  return (
    <ItemFrame title="Font Color" icon={Palette}>
      <button
        type="button"
        className="color-swatch tap-48"
        aria-label="Current font color"
        style={{
          width: side,
          height: side,
          background: toCss(globalVar.currentColor),
          border: '1px solid #000',
          borderRadius: 100,
        }}
        onClick={open}
      />
      <BoxButton label="Pick Color" onTap={open} />
    </ItemFrame>
  );
};

/** The font colour item: the swatch of the colour in use and the "Pick Color" box. */
export const font_color = FontColor;

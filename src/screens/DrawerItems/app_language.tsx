/*
 * Offers three languages as buttons in a dialog and keeps the choice as three booleans in
 * sharedPref. No component state holds the selection: a tap runs choose inside the dialog's
 * redraw, and the new render reads the flags back to colour the buttons. The settings item and
 * other callers share showLanguageDialog, so both get the same dialog.
 */
import { Languages } from 'lucide-react';
import { toCss } from '../../platform/argb';
import { showDialog, type DialogHandle } from '../../platform/dialog';
import { useRedraw } from '../../platform/redraw';
import { pxText, setSp } from '../../platform/screen';
import { globalVar } from '../../helpers/Global/globalVar';
import {
  languageBtn_SlectedShape,
  languageBtn_SlectedShape_DONE,
} from '../../helpers/myDecorations';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { MyStrings, type Language } from '../../helpers/Strings/MyStrings';
import { BoxButton, ItemFrame } from '../Setting/itemParts';

/** Writes all three flags, in this order, with only `lang` true. */
const choose = (lang: Language): void => {
  // All three flags are written whatever was set before, so the old choice is cleared without
  // looking it up. For 'hi' the calls pass false, true, false.
  sharedPref.setLanguage_PU(lang === 'pa');
  sharedPref.setLanguage_HI(lang === 'hi');
  sharedPref.setLanguage_EN(lang === 'en');
};

/**
 * Holds no state; the selected button swaps theme colour and white between background and text.
 * The shared shape is spread first, so the width, font size and colours after it win over entries
 * of the same name.
 */
const LanguageButton = ({
  name,
  selected,
  onTap,
}: {
  name: string;
  selected: boolean;
  onTap: () => void;
}) => {
  const theme = toCss(globalVar.CLR_APP_THEME);
  return (
    <button
      type="button"
      className="raised-btn tap-48 language-btn"
      aria-pressed={selected}
      style={{
        ...languageBtn_SlectedShape(),
        width: globalVar.btnWidth,
        fontSize: pxText(14),
        background: selected ? theme : '#fff',
        color: selected ? '#fff' : theme,
      }}
      onClick={onTap}
    >
      {name.toUpperCase()}
    </button>
  );
};

/** The dialog's own state: a tap redraws the buttons, never the screen beneath. */
const LanguageDialog = ({ dialog }: { dialog: DialogHandle }) => {
  const redraw = useRedraw();
  // Read from the store on each render, so a redraw after choose is enough to move the highlight.
  // The order of the rows is the order on screen, and the language code serves as the React key as
  // well as the value handed to choose.
  const buttons: [Language, string, boolean][] = [
    ['pa', MyStrings.language_p, sharedPref.getLanguage_PU()],
    ['hi', MyStrings.language_h, sharedPref.getLanguage_HI()],
    ['en', MyStrings.language_e, sharedPref.getLanguage_EN()],
  ];
  return (
    <div className="language-dialog" style={{ height: setSp(250), padding: 16 }}>
      {buttons.map(([lang, name, selected]) => (
        <LanguageButton
          key={lang}
          name={name}
          selected={selected}
          onTap={() => redraw(() => choose(lang))}
        />
      ))}
      <div style={{ height: 25, flex: 'none' }} />
      <button
        type="button"
        className="raised-btn tap-48 language-dialog__done"
        style={{
          ...languageBtn_SlectedShape_DONE(),
          width: globalVar.btnWidth,
          fontSize: pxText(14),
          fontWeight: 700,
          background: toCss(globalVar.CLR_BLUE),
          color: '#fff',
        }}
        onClick={() => redraw(() => dialog.close())}
      >
        DONE
      </button>
    </div>
  );
};

/** Opens the language dialog; each tap stores the choice at once. */
export const showLanguageDialog = (): void => {
  // The result is not waited for, because there is nothing left to commit when the dialog closes:
  // each tap has already been stored. That is why a tap outside and DONE leave the same choice
  // behind.
  void showDialog({
    dismissible: true,
    label: 'Language',
    build: (dialog) => <LanguageDialog dialog={dialog} />,
  });
};

/**
 * Opening goes through this item's own redraw, while taps inside the dialog use the dialog's
 * redraw.
 */
const AppLanguage = () => {
  const redraw = useRedraw();
  return (
    <ItemFrame title="Path Language" icon={Languages}>
      <BoxButton label="Language" color="#000" onTap={() => redraw(showLanguageDialog)} />
    </ItemFrame>
  );
};

/** The language item: opens the language dialog. */
export const app_language = AppLanguage;

/*
 * Puts a confirmation between the "Reset all settings" row and sharedPref.removeValues. A tap on
 * the row opens an alert dialog; "No" just closes it, while "Yes" starts the removal and closes it
 * without waiting. The row holds no state and leaves it to other components to follow the reset.
 */
import { RotateCcw } from 'lucide-react';
import { toCss } from '../../platform/argb';
import { debugLog } from '../../platform/debugLog';
import { showDialog, type DialogHandle } from '../../platform/dialog';
import { setSp, spText } from '../../platform/screen';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { itemTitleStyle } from '../Setting/itemParts';

/**
 * The heading and the message take their ids from the dialog handle, which lets the dialog refer
 * to them for its accessible name and description. Dropping titleId would leave the heading
 * unconnected, and the tests find the dialog by that name.
 */
const ResetConfirmation = ({ dialog }: { dialog: DialogHandle }) => (
  <div className="alert">
    <h2
      id={dialog.titleId}
      className="alert__title"
      style={{ fontSize: spText(18), fontWeight: 700 }}
    >
      Reset all settings
    </h2>
    <div id={dialog.messageId} className="alert__message">
      <p style={{ fontSize: spText(13), fontWeight: 400 }}>
        Are you sure you want to reset all settings?
      </p>
    </div>
    <div className="alert__actions">
      <button
        type="button"
        className="flat-btn flat-btn--blue tap-48 ink"
        style={{ color: toCss(globalVar.CLR_BLUE) }}
        onClick={() => dialog.close()}
      >
        No
      </button>
      <button
        type="button"
        className="flat-btn tap-48 ink"
        onClick={() => {
          // Nothing redraws: what is built next reads the defaults.
          sharedPref.removeValues().catch((e: unknown) => debugLog('removeValues', e));
          // Runs while the removal may still be pending. A rejected removal is caught and logged,
          // so it neither keeps the dialog open nor surfaces as an unhandled rejection.
          dialog.close();
        }}
      >
        Yes
      </button>
    </div>
  </div>
);

const ResetSettings = () => {
  const _showMyDialog = () => {
    // Unlike the language and colour dialogs, a tap outside does not close this one, so a stray
    // tap is not taken as an answer. No label is passed, since the title is part of the content,
    // and hasMessage goes with the element that carries messageId.
    void showDialog({
      dismissible: false,
      role: 'alertdialog',
      hasMessage: true,
      build: (dialog) => <ResetConfirmation dialog={dialog} />,
    });
  };
  // The whole row is one button, so its text is the accessible name and the icon is hidden from
  // assistive technology.
  return (
    <button
      type="button"
      className="drwr-row reset-row ink"
      style={{
        height: setSp(45),
        padding: globalVar.SIDE_PADDING,
        background: toCss(globalVar.CLR_RESET_ROW),
      }}
      onClick={_showMyDialog}
    >
      <span className="drwr-row__label" style={itemTitleStyle()}>
        Reset all settings
      </span>
      <RotateCcw
        aria-hidden="true"
        size={setSp(globalVar.DRWER_ICON_SIZE)}
        color={toCss(globalVar.CLR_DRWR_ICONS)}
      />
    </button>
  );
};

/** The "Reset all settings" row: asks, then returns every setting to its default. */
export const reset_settings = ResetSettings;

/*
 * Draws one side-panel row whose switch stores a choice and passes it to the wake lock. The shown
 * state sits in a single mutable object kept for the component's life, so each change is made
 * inside a redraw request. A tap goes through `turn`; a reread of the store comes in through the
 * effect's listener.
 */
import { useEffect, useId, useState } from 'react';
import { toCss, withOpacity } from '../../platform/argb';
import { useRedraw } from '../../platform/redraw';
import { globalVar } from '../../helpers/Global/globalVar';
import { stayAwake } from '../../helpers/Global/globalFunc';
import { sharedPref, STAYAWAKE_KEY } from '../../helpers/Preffrences/sharedPref';
import { itemTitleStyle } from '../Setting/itemParts';

const StayAwake = () => {
  const redraw = useRedraw();
  const labelId = useId();
  // Read from the store once; afterwards the switch changes it, or a reset of the store.
  const [state] = useState(() => ({ on: sharedPref.getStayAwake() }));
  useEffect(
    () =>
      sharedPref.onReread((key) => {
        // Rereads of other keys are ignored, so they cost this row no redraw.
        if (key === STAYAWAKE_KEY) redraw(() => (state.on = sharedPref.getStayAwake()));
      }),
    [redraw, state],
  );
  const turn = (v: boolean) =>
    redraw(() => {
      state.on = v;
      sharedPref.setStayAwake(v);
      // Must follow the write above: the lock is given what the store now answers, not `v`, so
      // lock and stored choice agree.
      stayAwake(sharedPref.getStayAwake());
    });
  const theme = globalVar.CLR_APP_THEME;
  return (
    <div
      className="drwr-row"
      style={{ height: globalVar.DRWER_ROW_HEIGHT, paddingLeft: globalVar.SIDE_PADDING }}
    >
      <span id={labelId} className="drwr-row__label" style={itemTitleStyle()}>
        Screen Always On
      </span>
      <button
        type="button"
        role="switch"
        className="switch"
        aria-checked={state.on}
        aria-labelledby={labelId}
        style={
          state.on
            ? {
                ['--switch-thumb' as string]: toCss(theme),
                ['--switch-track' as string]: toCss(withOpacity(theme, 0.6)),
              }
            : undefined
        }
        onClick={() => turn(!state.on)}
      >
        <span className="switch__track" />
        <span className="switch__thumb" />
      </button>
    </div>
  );
};

/** The "Screen Always On" switch: stores the choice and applies the wake lock at once. */
export const stay_awake = StayAwake;

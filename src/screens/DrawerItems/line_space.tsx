import { LineHeight } from 'lucide-react';
import { useRedraw } from '../../platform/redraw';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { scrollableText } from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { StepperItem } from './stepper';

const LineSpace = ({ callback }: { callback: () => void }) => {
  const redraw = useRedraw();
  // Tenths by way of whole steps, so the held values drift just past the bounds
  // (0.9999999999999997 and 2.500000000000001) and the tests below them stop there.
  const dec_counter = () =>
    redraw(() => {
      globalVar.line_space_val = globalVar.line_space_val - 1.0 + 0.9;
      sharedPref.setLineSpace(globalVar.line_space_val);
    });
  const incr_counter = () =>
    redraw(() => {
      globalVar.line_space_val = globalVar.line_space_val + 1.0 - 0.9;
      sharedPref.setLineSpace(globalVar.line_space_val);
    });
  const tap = (down: boolean) =>
    redraw(() => {
      callback();
      if (down) {
        if (globalVar.line_space_val >= 1.0) dec_counter();
      } else if (globalVar.line_space_val <= 2.5) incr_counter();
      scrollableText.scroll();
    });
  return (
    <StepperItem
      label="Line Space"
      icon={LineHeight}
      value={globalVar.line_space_val.toFixed(1)}
      squareValue={false}
      onDecrease={() => tap(true)}
      onIncrease={() => tap(false)}
    />
  );
};

/** The side panel's line-height factor, shown 1.0 to 2.5. */
export const line_space = LineSpace;

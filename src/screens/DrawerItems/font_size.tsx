import { ALargeSmall } from 'lucide-react';
import { useRedraw } from '../../platform/redraw';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { scrollableText } from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { StepperItem } from './stepper';

/** Moves the text size by `delta` in memory and in the store; the caller tests the bounds. */
export const stepTextSize = (delta: number): void => {
  globalVar.text_size_val = globalVar.text_size_val + delta;
  sharedPref.setFontSize(globalVar.text_size_val);
};

const TextSize = ({ callback }: { callback: () => void }) => {
  const redraw = useRedraw();
  const dec_counter = () => redraw(() => stepTextSize(-1.0));
  const incr_counter = () => redraw(() => stepTextSize(1.0));
  const tap = (down: boolean) =>
    redraw(() => {
      callback();
      if (down) {
        if (globalVar.text_size_val >= 16) dec_counter();
      } else if (globalVar.text_size_val <= 29) incr_counter();
      scrollableText.scroll();
    });
  return (
    <StepperItem
      label="Text Size"
      icon={ALargeSmall}
      value={globalVar.text_size_val.toFixed(0)}
      onDecrease={() => tap(true)}
      onIncrease={() => tap(false)}
    />
  );
};

/** The side panel's text size, 15 to 30. */
export const text_size = TextSize;

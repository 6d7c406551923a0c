import { Space } from 'lucide-react';
import { useRedraw } from '../../platform/redraw';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { scrollableText } from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { StepperItem } from './stepper';

const WordSpace = ({ callback }: { callback: () => void }) => {
  const redraw = useRedraw();
  const dec_counter = () =>
    redraw(() => {
      globalVar.word_space_val = globalVar.word_space_val - 1.0;
      sharedPref.setWordSpace(globalVar.word_space_val);
    });
  const incr_counter = () =>
    redraw(() => {
      globalVar.word_space_val = globalVar.word_space_val + 1.0;
      sharedPref.setWordSpace(globalVar.word_space_val);
    });
  const tap = (down: boolean) =>
    redraw(() => {
      callback();
      if (down) {
        if (globalVar.word_space_val >= 2) dec_counter();
      } else if (globalVar.word_space_val <= 14) incr_counter();
      scrollableText.scroll();
    });
  return (
    <StepperItem
      label="Word Space"
      icon={Space}
      value={globalVar.word_space_val.toFixed(0)}
      onDecrease={() => tap(true)}
      onIncrease={() => tap(false)}
    />
  );
};

/** The side panel's letter spacing, 1 to 15 logical pixels. */
export const word_space = WordSpace;

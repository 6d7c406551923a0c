import { useEffect } from 'react';
import { Bold } from 'lucide-react';
import { debugLog } from '../../platform/debugLog';
import { useRedraw } from '../../platform/redraw';
import { globalVar } from '../../helpers/Global/globalVar';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { scrollableText } from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { mapFontWeight } from '../Path/reading/mapFontWeight';
import { StepperItem } from './stepper';

/** A number as a double prints it: 5 as "5.0". */
const asDouble = (v: number): string => (Number.isInteger(v) ? v.toFixed(1) : String(v));

const FontWeight = ({ callback }: { callback: () => void }) => {
  const plainRedraw = useRedraw();
  const redraw = (change: () => void) =>
    plainRedraw(() => {
      globalVar.my_default_font_weight = mapFontWeight(sharedPref.getFontWeght());
      change();
    });

  useEffect(() => {
    const stored = sharedPref.getFontWeght();
    globalVar.my_default_font_weight = mapFontWeight(stored);
    debugLog('myfontweight ' + asDouble(stored));
  }, []);

  const applied = () => {
    sharedPref.setFontWeght(globalVar.myfont_weight);
    globalVar.my_default_font_weight = mapFontWeight(globalVar.myfont_weight);
  };
  const dec_counter = () =>
    redraw(() => {
      globalVar.myfont_weight = globalVar.myfont_weight - 1.0;
      applied();
    });
  const incr_counter = () =>
    redraw(() => {
      globalVar.myfont_weight = globalVar.myfont_weight + 1.0;
      applied();
    });
  const tap = (down: boolean) =>
    redraw(() => {
      callback();
      if (down) {
        if (globalVar.myfont_weight >= 2) dec_counter();
      } else if (globalVar.myfont_weight <= 9) incr_counter();
      scrollableText.scroll();
    });
  return (
    <StepperItem
      label="Font Weight"
      icon={Bold}
      value={globalVar.myfont_weight.toFixed(0)}
      onDecrease={() => tap(true)}
      onIncrease={() => tap(false)}
    />
  );
};

/** The side panel's font-weight counter, 1 to 10 (9 and 10 both draw at 900). */
export const font_weight = FontWeight;

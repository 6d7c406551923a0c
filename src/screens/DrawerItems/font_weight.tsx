import { Stepper } from './stepper';
import { FONT_WEIGHT } from './stepperRows';

const FontWeight = ({ callback }: { callback: () => void }) => (
  <Stepper row={FONT_WEIGHT} callback={callback} />
);

/** The side panel's font-weight counter, 1 to 10 (9 and 10 both draw at 900). */
export const font_weight = FontWeight;

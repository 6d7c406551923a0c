import { Stepper } from './stepper';
import { LINE_SPACE } from './stepperRows';

const LineSpace = ({ callback }: { callback: () => void }) => (
  <Stepper row={LINE_SPACE} callback={callback} />
);

/** The side panel's line-height factor, shown 1.0 to 2.5. */
export const line_space = LineSpace;

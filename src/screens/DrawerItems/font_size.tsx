import { Stepper } from './stepper';
import { TEXT_SIZE } from './stepperRows';

const TextSize = ({ callback }: { callback: () => void }) => (
  <Stepper row={TEXT_SIZE} callback={callback} />
);

/** The side panel's text size, 15 to 30. */
export const text_size = TextSize;

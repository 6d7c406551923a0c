import { Stepper } from './stepper';
import { WORD_SPACE } from './stepperRows';

const WordSpace = ({ callback }: { callback: () => void }) => (
  <Stepper row={WORD_SPACE} callback={callback} />
);

/** The side panel's letter spacing, 1 to 15 logical pixels. */
export const word_space = WordSpace;

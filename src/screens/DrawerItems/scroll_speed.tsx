import { Stepper } from './stepper';
import { SCROLL_SPEED } from './stepperRows';

const ScrollSpeed = ({ callback }: { callback: () => void }) => (
  <Stepper row={SCROLL_SPEED} callback={callback} />
);

/** The side panel's self-scroll speed, 5 to 99 logical pixels per second. */
export const drawer_scrollspeed = ScrollSpeed;

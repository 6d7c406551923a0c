import { Gauge } from 'lucide-react';
import { useRedraw } from '../../platform/redraw';
import { sharedPref } from '../../helpers/Preffrences/sharedPref';
import { scrollableText } from '../../MyPackhages/ScrollabelText_Package/scrollableText';
import { StepperItem } from './stepper';

const ScrollSpeed = ({ callback }: { callback: () => void }) => {
  const redraw = useRedraw();
  const tap = (direction: 'down' | 'up') =>
    redraw(() => {
      callback();
      scrollableText.adjustSpeed(direction);
    });
  return (
    <StepperItem
      label="Scroll Speed"
      icon={Gauge}
      value={Math.trunc(sharedPref.getScrollSpeed())}
      onDecrease={() => tap('down')}
      onIncrease={() => tap('up')}
    />
  );
};

/** The side panel's self-scroll speed, 5 to 99 logical pixels per second. */
export const drawer_scrollspeed = ScrollSpeed;

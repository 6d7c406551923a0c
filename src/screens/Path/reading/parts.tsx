/*
 * Draws the small controls and readouts of the reading screen. None of them keeps state: values
 * come in as props and taps go out through callbacks, so a tap changes what is shown only when the
 * parent redraws with new props. Sizes and the theme colour are read at each render.
 */
import { Pause, Play } from 'lucide-react';
import { toCss } from '../../../platform/argb';
import { pxText, setSp } from '../../../platform/screen';
import { globalVar } from '../../../helpers/Global/globalVar';
import { StepperPill } from '../../DrawerItems/stepper';
import type { Direction } from '../../DrawerItems/stepperRows';

/** A top-bar readout: the value in a white circle, its label below. */
export const Badge = ({
  label,
  value,
  testId,
}: {
  label: string;
  value: string | number;
  testId: string;
}) => {
  // Shared by width and height, so the two stay equal at every screen scale.
  const circle = setSp(24);
  return (
    <div className="reading-badge">
      <span
        className="reading-badge__circle"
        data-testid={testId}
        style={{
          width: circle,
          height: circle,
          color: toCss(globalVar.CLR_APP_THEME),
          fontSize: pxText(15),
        }}
      >
        {value}
      </span>
      <span className="reading-badge__label" style={{ marginTop: setSp(2), fontSize: pxText(9) }}>
        {label}
      </span>
    </div>
  );
};

/** A minus/plus pill of the control row. */
export const RowStepper = ({
  what,
  onStep,
}: {
  what: string;
  /**
   * Gets the direction of the tap only; the value and its limits are left to the caller's stepper
   * row.
   */
  onStep: (direction: Direction) => void;
}) => <StepperPill height={setSp(34)} what={what} onStep={onStep} />;

/** The round start/stop button: pause while self-scrolling is on, play otherwise. */
export const StartStopButton = ({
  scrolling,
  onTap,
}: {
  /**
   * Picks the icon and the label together. Both name what a tap will do, not the current state:
   * while scrolling, the button shows pause and reads "Stop scrolling".
   */
  scrolling: boolean;
  onTap: () => void;
}) => {
  // The button takes its size from `globalVar`, while the icon and its box are scaled on their
  // own, so a change here doesn't resize the icon.
  const size = globalVar.btnCircleSize;
  return (
    <button
      type="button"
      className="reading__play ink"
      aria-label={scrolling ? 'Stop scrolling' : 'Start scrolling'}
      style={{ width: size, height: size, background: toCss(globalVar.CLR_APP_THEME) }}
      onClick={onTap}
    >
      <span className="reading__play-icon" style={{ width: setSp(58) }}>
        {scrolling ? (
          <Pause aria-hidden="true" color="#fff" size={setSp(34)} />
        ) : (
          <Play aria-hidden="true" color="#fff" size={setSp(38)} />
        )}
      </span>
    </button>
  );
};

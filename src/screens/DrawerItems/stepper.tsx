import type { ReactNode } from 'react';
import { Minus, Plus, type LucideIcon } from 'lucide-react';
import { toCss } from '../../platform/argb';
import { pxText, setSp } from '../../platform/screen';
import { globalVar } from '../../helpers/Global/globalVar';
import { myBoxDecoration, myDecoIndic } from '../../helpers/myDecorations';
import './stepper.css';

const SPLIT_COLOR = 0xcc000000;
const PLUS_MINUS_COLOR = 0xdd000000;

/** The white minus/plus pill of every stepper; each half is one tap target. */
export const StepperPill = ({
  height,
  decreaseLabel,
  increaseLabel,
  onDecrease,
  onIncrease,
}: {
  height: number;
  decreaseLabel: string;
  increaseLabel: string;
  onDecrease: () => void;
  onIncrease: () => void;
}) => {
  const icon = setSp(globalVar.INDICTO_PLUSMINUS_ICON_SIZE);
  const color = toCss(PLUS_MINUS_COLOR);
  return (
    <div
      className="stepper-pill"
      style={{ ...myBoxDecoration(), width: globalVar.INDICTO_CONTAINER_WIDTH, height }}
    >
      <button
        type="button"
        className="stepper-pill__half ink"
        aria-label={decreaseLabel}
        onClick={onDecrease}
      >
        <Minus aria-hidden="true" size={icon} color={color} />
      </button>
      <span
        className="stepper-pill__split"
        style={{ width: globalVar.DEVIDER, background: toCss(SPLIT_COLOR) }}
      />
      <button
        type="button"
        className="stepper-pill__half ink"
        aria-label={increaseLabel}
        onClick={onIncrease}
      >
        <Plus aria-hidden="true" size={icon} color={color} />
      </button>
    </div>
  );
};

/** One setting of the side panel: label, then its icon, the pill and the value box. */
export const StepperItem = ({
  label,
  icon: Icon,
  value,
  onDecrease,
  onIncrease,
  squareValue = true,
}: {
  label: string;
  icon: LucideIcon;
  value: ReactNode;
  onDecrease: () => void;
  onIncrease: () => void;
  /** False lets the value box take the width of its text. */
  squareValue?: boolean;
}) => {
  const box = globalVar.INDICTO_RESULT_TEXT_CONT_SIZE;
  return (
    <section
      className="stepper-item"
      aria-label={label}
      style={{ padding: globalVar.SIDE_PADDING }}
    >
      <h2
        className="stepper-item__label"
        style={{
          fontSize: pxText(globalVar.DRWER_TITLE_TEXT_SIZE),
          color: toCss(globalVar.CLR_DRWR_TITLES),
        }}
      >
        {label}
      </h2>
      <div
        className="stepper-item__row"
        style={{ marginTop: globalVar.DRWER_TOP_PADDING, marginBottom: globalVar.SIDE_PADDING }}
      >
        <Icon
          aria-hidden="true"
          size={globalVar.INDICTO_ICON_SIZE}
          color={toCss(globalVar.CLR_DRWR_ICONS)}
        />
        <StepperPill
          height={globalVar.INDICTO_CONTAINER_HEIGHT}
          decreaseLabel={`Decrease ${label}`}
          increaseLabel={`Increase ${label}`}
          onDecrease={onDecrease}
          onIncrease={onIncrease}
        />
        <div
          className="stepper-item__value"
          style={{
            ...myDecoIndic(),
            height: box,
            width: squareValue ? box : undefined,
            padding: globalVar.INDICTO_RESULT_TEXT_PADDING,
          }}
        >
          <span
            data-testid="stepper-value"
            style={{ fontSize: pxText(globalVar.INDICTO_RESULT_TEXT_SIZE) }}
          >
            {value}
          </span>
        </div>
      </div>
    </section>
  );
};

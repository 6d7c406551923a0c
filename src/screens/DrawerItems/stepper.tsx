import { useEffect, useId, type ReactNode } from 'react';
import { Minus, Plus, type LucideIcon } from 'lucide-react';
import { toCss } from '../../platform/argb';
import { useRedraw } from '../../platform/redraw';
import { pxText, setSp } from '../../platform/screen';
import { globalVar } from '../../helpers/Global/globalVar';
import { myBoxDecoration, myDecoIndic } from '../../helpers/myDecorations';
import type { Direction, Redraw, StepperRow } from './stepperRows';
import { ItemRow } from './itemRow';
import './stepper.css';

const SPLIT_COLOR = 0xcc000000;
const PLUS_MINUS_COLOR = 0xdd000000;

const HALVES = { down: ['Decrease', Minus], up: ['Increase', Plus] } as const;

const PillHalf = ({
  direction,
  what,
  valueId,
  onStep,
}: {
  direction: Direction;
  what: string;
  valueId?: string;
  onStep: (direction: Direction) => void;
}) => {
  const [verb, Icon] = HALVES[direction];
  return (
    <button
      type="button"
      className="stepper-pill__half ink"
      aria-label={`${verb} ${what}`}
      aria-describedby={valueId}
      onClick={() => onStep(direction)}
    >
      <Icon
        aria-hidden="true"
        size={setSp(globalVar.INDICTO_PLUSMINUS_ICON_SIZE)}
        color={toCss(PLUS_MINUS_COLOR)}
      />
    </button>
  );
};

/** The white minus/plus pill of every stepper; each half is one tap target. */
export const StepperPill = ({
  height,
  what,
  valueId,
  onStep,
}: {
  height: number;
  /** Names the halves "Decrease <what>" and "Increase <what>". */
  what: string;
  /** The element that shows the value: screen readers read it after a half's name. */
  valueId?: string;
  onStep: (direction: Direction) => void;
}) => (
  <div
    className="stepper-pill"
    style={{ ...myBoxDecoration(), width: globalVar.INDICTO_CONTAINER_WIDTH, height }}
  >
    <PillHalf direction="down" what={what} valueId={valueId} onStep={onStep} />
    <span
      className="stepper-pill__split"
      style={{ width: globalVar.DEVIDER, background: toCss(SPLIT_COLOR) }}
    />
    <PillHalf direction="up" what={what} valueId={valueId} onStep={onStep} />
  </div>
);

/** One setting of the side panel: label, then its icon, the pill and the value box. */
const StepperItem = ({
  label,
  icon,
  value,
  onStep,
  squareValue = true,
}: {
  label: string;
  icon: LucideIcon;
  value: ReactNode;
  onStep: (direction: Direction) => void;
  squareValue?: boolean;
}) => {
  const box = globalVar.INDICTO_RESULT_TEXT_CONT_SIZE;
  const valueId = useId();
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
      <ItemRow className="stepper-item__row" icon={icon}>
        <StepperPill
          height={globalVar.INDICTO_CONTAINER_HEIGHT}
          what={label}
          valueId={valueId}
          onStep={onStep}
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
          {/* Said when a tap changes it: the taps are the person's own. */}
          <span
            id={valueId}
            aria-live="polite"
            data-testid="stepper-value"
            style={{ fontSize: pxText(globalVar.INDICTO_RESULT_TEXT_SIZE) }}
          >
            {value}
          </span>
        </div>
      </ItemRow>
    </section>
  );
};

/**
 * A stepper of the side panel, told by its row. Every tap runs the host callback first,
 * then the row's step, inside the item's own redraw request.
 */
export const Stepper = ({ row, callback }: { row: StepperRow; callback: () => void }) => {
  const mark = useRedraw();
  const redraw: Redraw = (change) =>
    mark(() => {
      row.refresh?.();
      change?.();
    });

  useEffect(() => {
    row.start?.();
  }, [row]);

  return (
    <StepperItem
      label={row.label}
      icon={row.icon}
      value={row.shown()}
      squareValue={row.squareValue}
      onStep={(direction) =>
        redraw(() => {
          callback();
          row.step(direction, redraw);
        })
      }
    />
  );
};

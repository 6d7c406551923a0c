import type { CSSProperties, ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { toCss } from '../../platform/argb';
import { pxText, setSp } from '../../platform/screen';
import { globalVar } from '../../helpers/Global/globalVar';
import { myBoxDecoration } from '../../helpers/myDecorations';
import { ItemRow } from '../DrawerItems/itemRow';
import './setting.css';

/** The text style of an item's title and of a row's label. */
export const itemTitleStyle = (): CSSProperties => ({
  fontSize: pxText(globalVar.DRWER_TITLE_TEXT_SIZE),
  color: toCss(globalVar.CLR_DRWR_TITLES),
  fontWeight: 400,
});

/** A full-width row that runs an action: label at the left, icon at the right. */
export const ActionRow = ({
  label,
  icon: Icon,
  onTap,
}: {
  label: string;
  icon: LucideIcon;
  onTap: () => void;
}) => (
  <button
    type="button"
    className="drwr-row ink"
    style={{ height: globalVar.DRWER_ROW_HEIGHT, padding: globalVar.SIDE_PADDING }}
    onClick={onTap}
  >
    <span className="drwr-row__label" style={itemTitleStyle()}>
      {label}
    </span>
    <Icon
      aria-hidden="true"
      size={setSp(globalVar.DRWER_ICON_SIZE)}
      color={toCss(globalVar.CLR_DRWR_ICONS)}
    />
  </button>
);

/** An item with a title above a row of its icon and controls, spread to the ends. */
export const ItemFrame = ({
  title,
  icon,
  children,
}: {
  title: string;
  icon: LucideIcon;
  children: ReactNode;
}) => (
  <section className="drwr-item" style={{ margin: globalVar.SIDE_PADDING }}>
    <h2 className="drwr-item__title" style={itemTitleStyle()}>
      {title}
    </h2>
    <ItemRow className="drwr-item__row" icon={icon}>
      {children}
    </ItemRow>
  </section>
);

/** The white rounded box whose whole area is one tap target. */
export const BoxButton = ({
  label,
  onTap,
  color,
}: {
  label: string;
  onTap: () => void;
  color?: string;
}) => (
  <button
    type="button"
    className="box-btn tap-48 ink"
    style={{
      ...myBoxDecoration(),
      width: globalVar.INDICTO_CONTAINER_WIDTH,
      height: globalVar.INDICTO_CONTAINER_HEIGHT,
      color,
    }}
    onClick={onTap}
  >
    {label}
  </button>
);

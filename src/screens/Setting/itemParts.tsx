import type { CSSProperties } from 'react';
import type { LucideIcon } from 'lucide-react';
import { toCss } from '../../platform/argb';
import { pxText, setSp } from '../../platform/screen';
import { globalVar } from '../../helpers/Global/globalVar';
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
    <span style={itemTitleStyle()}>{label}</span>
    <Icon
      aria-hidden="true"
      size={setSp(globalVar.DRWER_ICON_SIZE)}
      color={toCss(globalVar.CLR_DRWR_ICONS)}
    />
  </button>
);

import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { toCss } from '../../platform/argb';
import { globalVar } from '../../helpers/Global/globalVar';

/** The row under an item's title: its icon at the left, then its controls, spread apart. */
export const ItemRow = ({
  className,
  icon: Icon,
  children,
}: {
  className: string;
  icon: LucideIcon;
  children: ReactNode;
}) => (
  <div
    className={className}
    style={{ marginTop: globalVar.DRWER_TOP_PADDING, marginBottom: globalVar.SIDE_PADDING }}
  >
    <Icon
      aria-hidden="true"
      size={globalVar.INDICTO_ICON_SIZE}
      color={toCss(globalVar.CLR_DRWR_ICONS)}
    />
    {children}
  </div>
);

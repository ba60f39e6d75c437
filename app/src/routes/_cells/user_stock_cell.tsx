import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { pressProps } from '../../components/custom_container';
import { useTheme } from '../../components/use_theme';
import { cellFormat } from './cell_format';
import type { CellStock } from './cell_types';

export interface UserStockCellProps {
  /** A stock whose `userStock` (the holding) is present. */
  stock: CellStock;
  onTap?: () => void;
}

/** The change text of a holding: amount, then the yield with exactly two decimals: "-$1.20 (-3.45%)". */
export function holdingChangeText(changePrice: number, changeRate: number): string {
  return `${cellFormat.currency(changePrice)} (${changeRate.toFixed(2)}%)`;
}

/** One holding in a list: logo, name, current value and the change. */
export function UserStockCell({ stock, onTap }: UserStockCellProps) {
  const theme = useTheme();
  const holding = stock.userStock ?? {};
  const price = holding.price ?? 0;
  const changePrice = holding.changePrice ?? 0;
  const changeRate = holding.changeRate ?? 0;
  const ordinary = CustomColor.themeReverseColor(theme);
  return (
    <div {...pressProps(onTap)} data-cell="user-stock" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      <CustomCircleAvatar photo={stock.photo} size={36} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="zl-ellipsis" style={textStyle('medium', 16, ordinary)}>
          {stock.name ?? ''}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8, marginTop: 2 }}>
          <span className="zl-ellipsis" style={textStyle('regular', 13, CustomColor.themeGreyColor(theme))}>
            {cellFormat.currency(price + changePrice)}
          </span>
          <span data-change style={textStyle('bold', 14, cellFormat.changeColor(changePrice) ?? ordinary, { whiteSpace: 'nowrap' })}>
            {holdingChangeText(changePrice, changeRate)}
          </span>
        </div>
      </div>
    </div>
  );
}

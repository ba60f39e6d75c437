import { CustomColor } from '../../base_route_theme_extension';
import { useTheme } from '../../components/use_theme';
import { cellFormat } from './cell_format';
import type { CellStock } from './cell_types';
import { StockRow } from './stock_row';
import styles from './user_stock_cell.module.css';

export interface UserStockCellProps {
  /** A stock whose `userStock` (the holding) is present. */
  stock: CellStock;
  onTap?: () => void;
}

/**
 * The change text of a holding: amount, then the yield with exactly two decimals in the
 * player's number format, a minus but no plus: "-$1.20 (-3.45%)", "-1,20 € (-3,45 %)".
 */
export function holdingChangeText(changePrice: number, changeRate: number): string {
  const minus = changeRate <= -0.005 ? '-' : '';
  return `${cellFormat.currency(changePrice)} (${minus}${cellFormat.percent(changeRate)})`;
}

/** One holding in a list: logo, name, current value and the change. */
export function UserStockCell({ stock, onTap }: UserStockCellProps) {
  const theme = useTheme();
  const holding = stock.userStock ?? {};
  const price = holding.price ?? 0;
  const changePrice = holding.changePrice ?? 0;
  const changeRate = holding.changeRate ?? 0;
  return (
    <StockRow
      kind="user-stock"
      photo={stock.photo}
      avatarSize={36}
      name={stock.name}
      detail={cellFormat.currency(price + changePrice)}
      onTap={onTap}
      figure={
        <span
          className={styles.userStockCellChange}
          data-change
          style={{ color: cellFormat.changeColor(changePrice) ?? CustomColor.themeReverseColor(theme) }}
        >
          {holdingChangeText(changePrice, changeRate)}
        </span>
      }
    />
  );
}

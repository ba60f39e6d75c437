import { CustomColor } from '../../base_route_theme_extension';
import { useTheme } from '../../components/use_theme';
import { cellFormat } from './cell_format';
import type { CellStock } from './cell_types';
import { StockRow } from './stock_row';
import styles from './stock_cell.module.css';

export interface StockCellProps {
  stock: CellStock;
  /** The figure to show, by JSON key: "marketCap", "volume", "changeRate" or any other (the price). */
  figureKey: string;
  onTap?: () => void;
}

/** The figure text of a stock for a figure key, and its colour (undefined: ordinary text). */
function stockFigure(stock: CellStock, figureKey: string): { text: string; color: string | undefined } {
  const changeRate = stock.changeRate ?? 0;
  switch (figureKey) {
    case 'marketCap':
      return { text: cellFormat.compactCurrency(stock.marketCap ?? 0), color: undefined };
    case 'volume':
      return { text: cellFormat.number(stock.volume ?? 0), color: undefined };
    case 'changeRate':
      return { text: cellFormat.percentWithChange(changeRate), color: cellFormat.percentChangeColor(changeRate) };
    default:
      return {
        text: cellFormat.currency(stock.price ?? 0, stock.fractionDigits),
        color: cellFormat.percentChangeColor(changeRate),
      };
  }
}

/** One stock in a list: logo, name, code and the chosen figure. */
export function StockCell({ stock, figureKey, onTap }: StockCellProps) {
  const theme = useTheme();
  const figure = stockFigure(stock, figureKey);
  return (
    <StockRow
      kind="stock"
      photo={stock.photo}
      avatarSize={45}
      name={stock.name}
      detail={cellFormat.stockCode(stock.id ?? '', stock.marketCode ?? '')}
      onTap={onTap}
      figure={
        <span
          className={styles.stockCellFigure}
          data-figure
          style={{ color: figure.color ?? CustomColor.themeReverseColor(theme) }}
        >
          {figure.text}
        </span>
      }
    />
  );
}

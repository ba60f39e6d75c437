import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { pressProps } from '../../components/custom_container';
import { useTheme } from '../../components/use_theme';
import { cellFormat } from './cell_format';
import type { CellStock } from './cell_types';

export interface StockCellProps {
  stock: CellStock;
  /** The figure to show, by JSON key: "marketCap", "volume", "changeRate" or any other (the price). */
  figureKey: string;
  onTap?: () => void;
}

/** The figure text of a stock for a figure key, and its colour (undefined: ordinary text). */
export function stockFigure(stock: CellStock, figureKey: string): { text: string; color: string | undefined } {
  const changeRate = stock.changeRate ?? 0;
  switch (figureKey) {
    case 'marketCap':
      return { text: cellFormat.compactCurrency(stock.marketCap ?? 0), color: undefined };
    case 'volume':
      return { text: cellFormat.number(stock.volume ?? 0), color: undefined };
    case 'changeRate':
      return { text: cellFormat.percentWithChange(changeRate), color: cellFormat.changeColor(changeRate) };
    default:
      return { text: cellFormat.currency(stock.price ?? 0, stock.fractionDigits), color: cellFormat.changeColor(changeRate) };
  }
}

/** One stock in a list: logo, name, code and the chosen figure. */
export function StockCell({ stock, figureKey, onTap }: StockCellProps) {
  const theme = useTheme();
  const figure = stockFigure(stock, figureKey);
  const ordinary = CustomColor.themeReverseColor(theme);
  return (
    <div {...pressProps(onTap)} data-cell="stock" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0' }}>
      <CustomCircleAvatar photo={stock.photo} size={45} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="zl-ellipsis" style={textStyle('medium', 16, ordinary)}>
          {stock.name ?? ''}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 8, marginTop: 2 }}>
          <span className="zl-ellipsis" style={textStyle('regular', 13, CustomColor.themeGreyColor(theme))}>
            {cellFormat.stockCode(stock.id ?? '', stock.marketCode ?? '')}
          </span>
          <span data-figure style={textStyle('bold', 14, figure.color ?? ordinary, { whiteSpace: 'nowrap' })}>
            {figure.text}
          </span>
        </div>
      </div>
    </div>
  );
}

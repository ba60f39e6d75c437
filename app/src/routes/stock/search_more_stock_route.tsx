/*
 * Draws a paged stock list whose data and paging belong to SearchMoreStockRouteState. The
 * component only reads that state and hands taps and requests for more rows back to it. A banner
 * follows after every BANNER_EVERY stocks, counted over the whole list rather than per page.
 */
import { Fragment } from 'react';
import { useRouteState } from '../../base_route';
import { BANNER_EVERY } from '../_views/list_reply';
import { CustomRefresher } from '../_views/custom_refresher';
import { StockCell } from '../_cells/stock_cell';
import { SearchMoreStockRouteState, type SearchMoreStockProps } from './search_more_stock_route_state';
import { EmptyState, NativeBanner, ProgressIndicator, TradingScaffold } from './stock_views';

/** The full, paged list behind a market tile or a "more" button. */
export function SearchMoreStockRoute(props: SearchMoreStockProps) {
  const state = useRouteState(() => new SearchMoreStockRouteState(props));
  // Undefined means no answer yet and shows the progress indicator; an empty array is an answer
  // and shows the empty text. The row keys include the index, so a repeated stock id does not
  // clash.
  const stocks = state.stocks;
  return (
    <TradingScaffold state={state} title={props.title ?? ''}>
      {stocks === undefined ? (
        <ProgressIndicator />
      ) : stocks.length === 0 ? (
        <EmptyState theme={state} textKey="emptySearchStockDescription" />
      ) : (
        <CustomRefresher
          onLoading={state.onLoading}
          isLoading={state.isLoading}
          noMoreData={state.isComplete}
          style={{ padding: '0 16px' }}
        >
          {stocks.map((stock, i) => (
            <Fragment key={`${stock.id}_${i}`}>
              <StockCell stock={stock} figureKey={props.sort ?? ''} onTap={() => state.onPressedStock(stock)} />
              {(i + 1) % BANNER_EVERY === 0 ? <NativeBanner state={state} /> : null}
            </Fragment>
          ))}
        </CustomRefresher>
      )}
    </TradingScaffold>
  );
}

import { Fragment } from 'react';
import { useRouteState, type BaseRouteState } from '../../base_route';
import { argb, CustomColor, textStyle } from '../../base_route_theme_extension';
import { CustomSearchBar } from '../../components/custom_search_bar';
import { SecondaryButton } from '../../components/custom_button';
import { useUser, sessionHolders } from '../../providers/providers_context';
import type { MarketModel } from '../../models/market_model';
import type { StockModel } from '../../models/stock_model';
import {
  rankedSections,
  SearchMoreStockRouteState,
  SearchStockRouteState,
  type SearchMoreStockProps,
} from './search_stock_route_state';
import { BANNER_EVERY, type ListReply } from '../_views/list_reply';
import { StockDetailRoute } from './stock_detail_route';
import { EmptyState, GREY, NativeBanner, ProgressIndicator, TradingScaffold } from './stock_views';
import { CustomRefresher } from '../_views/custom_refresher';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { StockCell } from '../_cells/stock_cell';

function openStock(state: BaseRouteState, stock: StockModel): Promise<unknown> {
  return state.navigator.pushRoute(
    <StockDetailRoute stockId={stock.id ?? ''} userId={sessionHolders.userProvider.user.value?.id} />,
  );
}

function SectionTitle({ state, text }: { state: BaseRouteState; text: string }) {
  return <h2 style={textStyle('bold', 18, CustomColor.themePrimaryColor(state), { margin: '20px 0 6px' })}>{text}</h2>;
}

/** Whether a market trades now: a green or grey mark beside the word (in the text colour, for contrast). */
function MarketStatus({ text, open }: { text: string; open: boolean }) {
  return (
    <span style={textStyle('regular', 11, undefined, { display: 'inline-flex', alignItems: 'center', gap: 4 })}>
      <span
        aria-hidden="true"
        style={{ width: 6, height: 6, borderRadius: 3, background: argb(open ? CustomColor.longColor : GREY) }}
      />
      {text}
    </span>
  );
}

function MarketTile({
  state,
  market,
  label,
}: {
  state: SearchStockRouteState;
  market: MarketModel | undefined;
  label: string;
}) {
  const skeleton = CustomColor.themeSkeletonColor(state);
  const status = market && state.marketStatus(market);
  const body = (
    <>
      {market ? (
        <CustomCircleAvatar photo={market.photo} size={48} />
      ) : (
        <span className="zl-skeleton" style={{ width: 48, height: 48, borderRadius: 24, background: skeleton }} />
      )}
      {market ? (
        <span
          style={textStyle('medium', 12, undefined, {
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            wordBreak: 'keep-all',
            lineHeight: 1.3,
          })}
        >
          {label}
        </span>
      ) : (
        <span className="zl-skeleton" style={{ width: 52, height: 12, borderRadius: 4, background: skeleton }} />
      )}
      {status && <MarketStatus text={state.tr(status.key)} open={status.open} />}
    </>
  );
  const style = {
    width: 76,
    flex: '0 0 76px',
    display: 'flex',
    flexDirection: 'column' as const,
    alignItems: 'center',
    gap: 6,
    padding: '10px 4px',
    borderRadius: 12,
    background: CustomColor.themeCardColor(state),
    border: 0,
    color: 'inherit',
  };
  if (!market) return <div style={style}>{body}</div>;
  return (
    <button
      type="button"
      style={style}
      onClick={() => void state.navigator.pushRoute(<SearchMoreStockRoute countryCode={market.id} title={label} />)}
    >
      {body}
    </button>
  );
}

function RankedList({ state, index }: { state: SearchStockRouteState; index: number }) {
  const section = rankedSections[index];
  const reply = state.ranked[index];
  return (
    <section>
      <SectionTitle state={state} text={state.tr(section.titleKey)} />
      {reply.state === 'pending' ? (
        <ProgressIndicator height={236} />
      ) : reply.state === 'failed' ? (
        <div style={{ height: 236 }} />
      ) : (
        <>
          {reply.list.map((stock) => (
            <StockCell
              key={stock.id}
              stock={stock}
              figureKey={section.sort}
              onTap={() => void openStock(state, stock)}
            />
          ))}
          <div style={{ display: 'grid', padding: '6px 0 4px' }}>
            <SecondaryButton
              padding="8px 0"
              onPressed={() =>
                void state.navigator.pushRoute(
                  <SearchMoreStockRoute
                    title={state.tr(section.titleKey)}
                    isOpen={section.isOpen}
                    sort={section.sort}
                    direction={section.direction}
                  />,
                )
              }
            >
              <span style={textStyle('medium', 14, CustomColor.themePrimaryColor(state))}>{state.tr('more')}</span>
            </SecondaryButton>
          </div>
        </>
      )}
    </section>
  );
}

function StockList({ state, reply }: { state: SearchStockRouteState; reply: ListReply<StockModel> }) {
  if (reply.state === 'pending') return <ProgressIndicator />;
  if (reply.state === 'failed') return null;
  return (
    <>
      {reply.list.map((stock) => (
        <StockCell
          key={stock.id}
          stock={stock}
          figureKey=""
          onTap={() => void state.openOver(() => openStock(state, stock))}
        />
      ))}
    </>
  );
}

function SearchArea({ state }: { state: SearchStockRouteState }) {
  // Keeps the field focused while a cell is pressed, so the press reaches the cell.
  const keepFocus = (e: React.MouseEvent) => e.preventDefault();
  if (state.searchText.length === 0) {
    return (
      <div onMouseDown={keepFocus} data-testid="favorite-stocks">
        <StockList state={state} reply={state.favorites} />
      </div>
    );
  }
  const results = state.results;
  return (
    <div onMouseDown={keepFocus} data-testid="search-results">
      {results === undefined ? (
        <ProgressIndicator />
      ) : results.length === 0 ? (
        <EmptyState theme={state} textKey="emptySearchStockDescription" />
      ) : (
        <StockList state={state} reply={{ state: 'done', list: results }} />
      )}
    </div>
  );
}

function SearchBar({ state }: { state: SearchStockRouteState }) {
  // The clear icon keeps the keyboard focus, so the favourites come back in place.
  const keepFocus = (e: React.MouseEvent) => {
    if ((e.target as HTMLElement).closest('button')) e.preventDefault();
  };
  return (
    <div onMouseDown={keepFocus} style={{ margin: '4px 16px 8px' }}>
      <CustomSearchBar
        controller={state.controller}
        focusNode={state.focusNode}
        placeholder={state.tr('searchStock')}
        onChanged={state.onChangedText}
        onClear={state.onClear}
      />
    </div>
  );
}

/** The market overview with the search bar. */
export function SearchStockRoute() {
  const state = useRouteState(() => new SearchStockRouteState());
  useUser();
  return (
    <TradingScaffold state={state} title={state.tr('trade')}>
      <SearchBar state={state} />
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, padding: '0 16px 24px' }}>
        {state.hasFocus ? (
          <SearchArea state={state} />
        ) : (
          <>
            <SectionTitle state={state} text={state.tr('market')} />
            <div
              data-testid="market-strip"
              style={{
                display: 'flex',
                gap: 8,
                overflowX: 'auto',
                scrollbarWidth: 'none',
                margin: '0 -16px',
                padding: '2px 16px',
              }}
            >
              {state.markets.map((market, i) => (
                <MarketTile
                  key={market?.id ?? `placeholder_${i}`}
                  state={state}
                  market={market}
                  label={market ? state.marketLabel(market) : ''}
                />
              ))}
            </div>
            <div style={{ marginTop: 16 }}>{state.advertisementClient.buildNativeBanner()}</div>
            {rankedSections.map((s, i) => (
              <RankedList key={s.titleKey} state={state} index={i} />
            ))}
          </>
        )}
      </div>
    </TradingScaffold>
  );
}

/** The full, paged list behind a market tile or a "more" button. */
function SearchMoreStockRoute(props: SearchMoreStockProps) {
  const state = useRouteState(() => new SearchMoreStockRouteState(props));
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
              <StockCell stock={stock} figureKey={props.sort ?? ''} onTap={() => void openStock(state, stock)} />
              {(i + 1) % BANNER_EVERY === 0 ? <NativeBanner state={state} /> : null}
            </Fragment>
          ))}
        </CustomRefresher>
      )}
    </TradingScaffold>
  );
}

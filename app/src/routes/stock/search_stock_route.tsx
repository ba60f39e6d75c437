/*
 * Draws the market overview and its search from a single SearchStockRouteState. The state's
 * hasFocus decides what stands under the bar: the search area, or the market strip, banner and
 * ranked lists. The components keep no state of their own; they read the state's fields while
 * rendering and hand presses and typing back to its methods. Each list draws its own pending,
 * failed and done forms, so a slow or failed request leaves the rest of the page usable.
 */
import { useRouteState } from '../../base_route';
import { argb, CustomColor } from '../../base_route_theme_extension';
import { CustomSearchBar } from '../../components/custom_search_bar';
import { SecondaryButton } from '../../components/custom_button';
import { useUser } from '../../providers/providers_context';
import type { MarketModel } from '../../models/market_model';
import type { StockModel } from '../../models/stock_model';
import { rankedSections, SearchStockRouteState } from './search_stock_route_state';
import type { ListReply } from '../_views/list_reply';
import { EmptyState, GREY, ProgressIndicator, TradingScaffold } from './stock_views';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { StockCell } from '../_cells/stock_cell';
import styles from './search_stock_route.module.css';

function SectionTitle({ text }: { text: string }) {
  return <h2 className={styles.sectionTitle}>{text}</h2>;
}

/** Whether a market trades now: a green or grey mark beside the word (in the text colour, for contrast). */
function MarketStatus({ text, open }: { text: string; open: boolean }) {
  // The mark is hidden from screen readers because the word beside it already says the same;
  // colour is never the only sign.
  return (
    <span className={styles.marketStatus}>
      <span
        className={styles.marketStatusText}
        aria-hidden="true"
        style={{ background: argb(open ? CustomColor.longColor : GREY) }}
      />
      {text}
    </span>
  );
}

/**
 * Draws a market, or a skeleton of the same build while the market is undefined, so the strip has
 * its tiles before the reply arrives.
 */
function MarketTile({
  state,
  market,
  label,
}: {
  state: SearchStockRouteState;
  market: MarketModel | undefined;
  label: string;
}) {
  // None for a placeholder and for a market whose opening the server did not report; the status
  // line is then left out instead of claiming the market is closed.
  const status = market && state.marketStatus(market);
  const body = (
    <>
      {market ? (
        <CustomCircleAvatar photo={market.photo} size={48} />
      ) : (
        <span className={`zl-skeleton ${styles.marketTile} ${styles.marketTile2}`} />
      )}
      {market ? (
        <span className={styles.marketTileText}>{label}</span>
      ) : (
        <span className={`zl-skeleton ${styles.marketTileText2} ${styles.marketTileText3}`} />
      )}
      {status && <MarketStatus text={state.tr(status.key)} open={status.open} />}
    </>
  );
  // A placeholder is a plain box, not a button, so it can be neither pressed nor reached by
  // keyboard. Past this line the market is known to exist, which the press handler relies on.
  if (!market) return <div className={styles.marketTileBox}>{body}</div>;
  return (
    <button className={styles.marketTileBox} type="button" onClick={() => state.onPressedMarket(market)}>
      {body}
    </button>
  );
}

/**
 * The index pairs a section with its reply, so state.ranked must keep the order of rankedSections.
 * A failed list keeps its title over an empty area without "more"; a list that arrived empty still
 * offers the button.
 */
function RankedList({ state, index }: { state: SearchStockRouteState; index: number }) {
  const section = rankedSections[index];
  const reply = state.ranked[index];
  return (
    <section>
      <SectionTitle text={state.tr(section.titleKey)} />
      {reply.state === 'pending' ? (
        <ProgressIndicator height={236} />
      ) : reply.state === 'failed' ? (
        <div className={styles.rankedList} />
      ) : (
        <>
          {reply.list.map((stock) => (
            <StockCell
              key={stock.id}
              stock={stock}
              figureKey={section.sort}
              onTap={() => void state.onPressedStock(stock)}
            />
          ))}
          <div className={styles.rankedListBox}>
            <SecondaryButton padding="8px 0" onPressed={() => state.onPressedMore(section)}>
              <span className={styles.rankedListText}>{state.tr('more')}</span>
            </SecondaryButton>
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Serves both the favourites and the search results. Its presses go through onPressedFoundStock,
 * unlike those of a ranked list, so the search survives underneath the detail and the bar regains
 * its focus. A failed reply draws nothing.
 */
function StockList({ state, reply }: { state: SearchStockRouteState; reply: ListReply<StockModel> }) {
  if (reply.state === 'pending') return <ProgressIndicator />;
  if (reply.state === 'failed') return null;
  return (
    <>
      {reply.list.map((stock) => (
        <StockCell key={stock.id} stock={stock} figureKey="" onTap={() => void state.onPressedFoundStock(stock)} />
      ))}
    </>
  );
}

function SearchArea({ state }: { state: SearchStockRouteState }) {
  // Keeps the field focused while a cell is pressed, so the press reaches the cell.
  const keepFocus = (e: React.MouseEvent) => e.preventDefault();
  // The text is tested before the results for a reason: focusing an empty bar sets the results to
  // undefined and no search follows, so testing the results first would show a progress indicator
  // that never ends.
  if (state.searchText.length === 0) {
    return (
      <div onMouseDown={keepFocus} data-testid="favorite-stocks">
        <StockList state={state} reply={state.favorites} />
      </div>
    );
  }
  // Undefined means no reply for the current text yet, while an empty array means the search found
  // nothing. A found list is wrapped as a finished reply so that StockList can draw it.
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
    // Cancelling the mouse press keeps the focus where it is but still lets the click through. It
    // is limited to buttons because the field itself needs the press to take focus and place the
    // caret; closest also catches a press on an icon inside the button.
    if ((e.target as HTMLElement).closest('button')) e.preventDefault();
  };
  return (
    <div className={styles.searchBar} onMouseDown={keepFocus}>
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
  // Switching between search and overview swaps only what is drawn. Markets and ranked lists stay
  // in the state, so leaving the search shows them again without new requests.
  const state = useRouteState(() => new SearchStockRouteState());
  useUser();
  return (
    <TradingScaffold state={state} title={state.tr('trade')}>
      <SearchBar state={state} />
      <div className={styles.searchStock}>
        {state.hasFocus ? (
          <SearchArea state={state} />
        ) : (
          <>
            <SectionTitle text={state.tr('market')} />
            <div className={styles.searchStockMarketStrip} data-testid="market-strip">
              {state.markets.map((market, i) => (
                <MarketTile
                  key={market?.id ?? `placeholder_${i}`}
                  state={state}
                  market={market}
                  label={market ? state.marketLabel(market) : ''}
                />
              ))}
            </div>
            <div className={styles.searchStockBox}>{state.advertisementClient.buildNativeBanner()}</div>
            {rankedSections.map((s, i) => (
              <RankedList key={s.titleKey} state={state} index={i} />
            ))}
          </>
        )}
      </div>
    </TradingScaffold>
  );
}

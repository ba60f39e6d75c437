import { BaseRouteState } from '../../base_route';
import { FocusNode, TextController } from '../../components/text_controller';
import { Debouncer } from '../../core/debouncer';
import type { StockSearchOptions } from '../../toolbox/network_client/network_client';
import { MarketModel } from '../../models/market_model';
import { StockModel } from '../../models/stock_model';
import { readList, type TradingApi } from './trading_api';
import type { ListReply } from '../_views/list_reply';

export interface RankedSection {
  titleKey: string;
  sort: string;
  isOpen?: boolean;
  direction?: string;
}

/** The four ranked lists in the order they show. */
export const rankedSections: readonly RankedSection[] = [
  { titleKey: 'riseStocks', sort: 'changeRate', isOpen: true, direction: 'desc' },
  { titleKey: 'fallStocks', sort: 'changeRate', isOpen: true, direction: 'asc' },
  { titleKey: 'volumeStocks', sort: 'volume', isOpen: true },
  { titleKey: 'marketCapStocks', sort: 'marketCap' },
];

const SEARCH_DEBOUNCE_MILLISECONDS = 1000;
export const CRYPTO_MARKET = 'CCC';

/** Sends a list request and turns its reply into records. */
async function askStocks(api: TradingApi, page: number, options: StockSearchOptions): Promise<StockModel[]> {
  return readList((await api.selectSearchStocks(page, options)).data, StockModel.fromJson);
}

/** The market overview with the search bar. */
export class SearchStockRouteState extends BaseRouteState {
  /** Five placeholders (skeleton tiles) until the markets arrive. */
  markets: (MarketModel | undefined)[] = [undefined, undefined, undefined, undefined, undefined];
  readonly ranked: ListReply<StockModel>[] = rankedSections.map(() => ({ state: 'pending' }));
  favorites: ListReply<StockModel> = { state: 'pending' };
  /** None while a search is pending. */
  results: StockModel[] | undefined = [];
  readonly controller = new TextController();
  readonly focusNode = new FocusNode();
  hasFocus = false;
  /** A page is open over this one. */
  private covered = false;
  readonly debouncer = new Debouncer(SEARCH_DEBOUNCE_MILLISECONDS);
  readonly api: TradingApi;

  constructor(deps: { api?: TradingApi } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.focusNode.subscribe(() => (this.focusNode.hasFocus ? this.onFocus() : this.onBlur()));
  }

  get searchText(): string {
    return this.controller.text;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.start();
  }

  start(): void {
    this.api
      .selectPublicStockCountries()
      .then((reply) => readList(reply.data, MarketModel.fromJson))
      .then(
        (markets) => this.setState(() => (this.markets = markets)),
        () => this.setState(() => (this.markets = [])),
      );
    rankedSections.forEach((section, i) => {
      askStocks(this.api, 0, {
        sort: section.sort,
        isOpen: section.isOpen,
        direction: section.direction,
        size: 3,
      }).then(
        (list) => this.setState(() => (this.ranked[i] = { state: 'done', list })),
        () => this.setState(() => (this.ranked[i] = { state: 'failed' })),
      );
    });
  }

  override dispose(): void {
    this.debouncer.cancel();
    super.dispose();
  }

  marketLabel(market: MarketModel): string {
    return market.id === CRYPTO_MARKET ? this.tr('cryptoCurrency') : (market.name ?? '');
  }

  /** The tile's state line: open, closed, or closed for a holiday; none when the server did not say. */
  marketStatus(
    market: MarketModel,
  ): { key: 'marketOpen' | 'marketClosed' | 'marketHoliday'; open: boolean } | undefined {
    if (market.isOpen === undefined) return undefined;
    if (market.isOpen) return { key: 'marketOpen', open: true };
    return { key: market.holiday ? 'marketHoliday' : 'marketClosed', open: false };
  }

  /** Asks the favourites again; the search area shows them while the text is empty. */
  loadFavorites(): void {
    this.favorites = { state: 'pending' };
    this.api
      .selectUserFavoriteStocks()
      .then((reply) => readList(reply.data, StockModel.fromJson))
      .then(
        (list) => this.setState(() => (this.favorites = { state: 'done', list })),
        () => this.setState(() => (this.favorites = { state: 'failed' })),
      );
  }

  /** Every change: the results become none and the search waits for a pause in typing. */
  onChangedText = (text: string): void => {
    this.controller.text = text;
    this.results = undefined;
    this.debouncer.run(() => void this.search());
    this.notify();
  };

  /** The last reply to arrive is the one shown, whichever text asked it. */
  async search(): Promise<void> {
    const text = this.searchText;
    if (text.length === 0) return;
    try {
      const list = await askStocks(this.api, 0, { search: text });
      this.setState(() => (this.results = list));
    } catch {
      // A failed search keeps the progress indicator until the next change.
    }
  }

  /** The bar took the focus: the search area shows, starting over from the current text. */
  onFocus = (): void => {
    if (this.hasFocus) return;
    this.hasFocus = true;
    this.loadFavorites();
    this.onChangedText(this.searchText);
  };

  onBlur = (): void => {
    // A page opened over the overview takes the focus away; the search stays for the return.
    if (this.covered) return;
    this.setState(() => (this.hasFocus = false));
  };

  /**
   * Opens a page over the overview (a stock's detail): the search area, its text and its results
   * stay as they are underneath, and the bar gets the focus back when the page closes.
   */
  async openOver(open: () => Promise<unknown>): Promise<void> {
    const searching = this.hasFocus;
    this.covered = true;
    try {
      await open();
    } finally {
      this.covered = false;
      if (searching) this.focusNode.requestFocus();
    }
  }

  onClear = (): void => {
    this.debouncer.cancel();
    this.controller.text = '';
    this.results = [];
    this.loadFavorites();
    this.notify();
  };
}

export interface SearchMoreStockProps {
  countryCode?: string;
  title?: string;
  isOpen?: boolean;
  sort?: string;
  direction?: string;
}

/** The full, paged list behind a market tile or a "more" button. */
export class SearchMoreStockRouteState extends BaseRouteState {
  page = 0;
  stocks: StockModel[] | undefined;
  isLoading = false;
  isComplete = false;
  readonly api: TradingApi;

  constructor(
    readonly props: SearchMoreStockProps,
    deps: { api?: TradingApi } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.onRefresh();
  }

  private ask(page: number): Promise<StockModel[]> {
    const { countryCode, isOpen, sort, direction } = this.props;
    return askStocks(this.api, page, { search: '', countryCode, isOpen, sort, direction });
  }

  async onRefresh(): Promise<void> {
    this.page = 0;
    this.isComplete = false;
    try {
      this.stocks = await this.ask(0);
    } catch {
      this.stocks = [];
    }
    this.notify();
  }

  /** The next page, when the list is near its end; an empty page ends the paging. */
  onLoading = async (): Promise<void> => {
    if (this.isLoading || this.isComplete || this.stocks === undefined) return;
    this.isLoading = true;
    this.page += 1;
    this.notify();
    try {
      const list = await this.ask(this.page);
      if (list.length === 0) this.isComplete = true;
      else this.stocks = [...(this.stocks ?? []), ...list];
    } catch {
      // Only the loading ends; the same page is asked again next time.
      this.page -= 1;
    }
    this.isLoading = false;
    this.notify();
  };
}

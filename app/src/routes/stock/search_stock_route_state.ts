import { BaseRouteState } from '../../base_route';
import { FocusNode, TextController } from '../../components/text_controller';
import { Debouncer } from '../../core/debouncer';
import { CRYPTO_MARKET, MarketModel } from '../../models/market_model';
import { StockModel } from '../../models/stock_model';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { readList, type TradingApi } from './trading_api';
import type { ListReply } from '../_views/list_reply';
import { askStocks } from './search_more_stock_route_state';
import { searchStockDoors, type SearchStockDoors } from './search_stock_doors';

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
  readonly userProvider: UserProvider;
  readonly doors: SearchStockDoors;

  constructor(deps: { api?: TradingApi; userProvider?: UserProvider; doors?: SearchStockDoors } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.doors = deps.doors ?? searchStockDoors;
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

  /** A ranked stock opens its detail, seen by the player. */
  onPressedStock(stock: StockModel): Promise<unknown> {
    return this.navigator.pushRoute(this.doors.stock(stock.id ?? '', this.userProvider.user.value?.id));
  }

  /** A favourite or a found stock opens its detail over the search, which stays as it is. */
  onPressedFoundStock(stock: StockModel): Promise<void> {
    return this.openOver(() => this.onPressedStock(stock));
  }

  /** A market tile opens that market's whole list under its label. */
  onPressedMarket(market: MarketModel): void {
    void this.navigator.pushRoute(this.doors.more({ countryCode: market.id, title: this.marketLabel(market) }));
  }

  /** A ranked list's "more" opens the whole list in the same order. */
  onPressedMore(section: RankedSection): void {
    const { sort, isOpen, direction } = section;
    void this.navigator.pushRoute(this.doors.more({ title: this.tr(section.titleKey), isOpen, sort, direction }));
  }

  onClear = (): void => {
    this.debouncer.cancel();
    this.controller.text = '';
    this.results = [];
    this.loadFavorites();
    this.notify();
  };
}

/*
 * Draws the signed-in player's home page and keeps the state behind it. `HomeUserRoute` creates
 * one `HomeUserRouteState`, which requests the holdings while being constructed and reloads them
 * whenever `homeRefresh` emits. A successful load replaces `stocks`, saves a copy for offline use
 * and notifies the page, which then derives the money summary from the new list. A row can also
 * replace its own element, and the summary follows without a full reload. The payout runs
 * separately: it claims the charge, fetches the player again, shows the amount and an
 * advertisement, and publishes the new record last.
 */
import { useHeldValue } from '../../providers/change_publisher';
import { clubPage } from './club_unread';
import type { Subscription } from 'rxjs';
import { BaseRouteState, useRouteState } from '../../base_route';
import { PrimaryButton } from '../../components/custom_button';
import { WidgetSize } from '../../core/widget_size';
import { sessionHolders, useUser } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { FormatClient } from '../../toolbox/format_client';
import { UserModel } from '../../models/user_model';
import { StockModel } from '../../models/stock_model';
import { EmptyState, ProgressIndicator } from '../stock/stock_views';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { readList, readObject, type TradingApi } from '../stock/trading_api';
import { UserStockView } from '../user/user_stock_view';
import { unbrokenAmounts } from '../../components/unbroken_amounts';
import { WaitingOrdersView } from '../stock/waiting_orders_view';
import { TimeChargeButton } from './time_charge_button';
import { takeEarlyHoldings } from './early_holdings';
import { HomeSnapshotStore } from '../../toolbox/offline/home_snapshot';
import { UserMenuButton } from './user_menu_button';
import { PerformanceCard } from '../user/performance_card';
import { SearchStockRoute, StockDetailRoute, SettingRoute, UserProfileRoute, StoreRoute } from '../lazy_routes';
import styles from './home_user_route.module.css';

/**
 * `profit` is signed, and `profitRate` is a percentage of the invested sum, not a fraction: 2.5
 * stands for 2.5 %.
 */
export interface PortfolioFigures {
  invested: number;
  current: number;
  profit: number;
  profitRate: number;
}

/**
 * The money summary over the holdings as loaded. Each holding's current value counts as it
 * shows, to the currency's coin, so a holding bought at the quote adds no change (its fractional
 * shares are worth a fraction of a cent less than they cost) and the figures agree with the rows.
 */
export function portfolioFigures(
  stocks: readonly StockModel[],
  round: (amount: number) => number = (amount) => FormatClient.instance.roundedCurrency(amount),
): PortfolioFigures {
  let invested = 0;
  let current = 0;
  for (const s of stocks) {
    // `userStock.price` is what the whole holding cost, so it is added as it is and not multiplied
    // by the share count. A stock without `userStock` adds nothing to either sum.
    invested += s.userStock?.price ?? 0;
    // Rounded per holding, before adding. With the default rounding, shares worth 299.99998 that
    // cost 300 count as 300; rounding only the total could let such fractions add up and disagree
    // with the rows.
    current += round((s.price ?? 0) * (s.userStock?.stockCount ?? 0));
  }
  const profit = current - invested;
  // For 2,050 now against 2,000 invested this is 50 / 2,000 × 100 = 2.5; for 800 against 1,000 it
  // is -20.
  const rate = (profit / invested) * 100;
  // With nothing invested the division gives `NaN` (0 / 0) or an infinity, and both are reported
  // as a rate of 0.
  return { invested, current, profit, profitRate: Number.isFinite(rate) ? rate : 0 };
}

/**
 * Whatever is left out falls back to the app's own network client, session user or snapshot store.
 * The `api` is also handed on to each holding's row, so its type covers more than the calls this
 * class makes itself.
 */
export interface HomeUserDependencies {
  api?: Pick<TradingApi, 'selectPublicStocks' | 'createUserChargeTime' | 'selectUser' | 'selectUserStock'>;
  userProvider?: UserProvider;
  snapshots?: Pick<HomeSnapshotStore, 'saveUser' | 'saveHoldings'>;
}

/** The player's page of the home screen: balance, portfolio figures, holdings and the tool bar. */
export class HomeUserRouteState extends BaseRouteState {
  /**
   * Undefined means no load has succeeded yet, while an empty array means the player holds
   * nothing. The page shows progress for the first and the empty state for the second, so the two
   * must not be merged.
   */
  stocks: StockModel[] | undefined;
  /**
   * The measured height of the tool bar, added to the content's bottom padding so the last entries
   * can scroll clear of it.
   */
  bottomHeight = 0;
  readonly api: NonNullable<HomeUserDependencies['api']>;
  readonly userProvider: UserProvider;
  private refreshSubscription: Subscription | undefined;
  private userSubscription: Subscription | undefined;
  /** The last-known home, kept for a start without a network. */
  private readonly snapshots: Pick<HomeSnapshotStore, 'saveUser' | 'saveHoldings'>;
  /** The holdings asked when the page is made, taken by the first refresh. */
  private firstStocks: { id: string; reply: ReturnType<TradingApi['selectPublicStocks']> } | undefined;

  constructor(
    readonly onPressedNext: () => void,
    deps: HomeUserDependencies = {},
  ) {
    // Has to come first: the defaults below read `networkClient` and `propertyClient` from `this`,
    // which doesn't exist before the base constructor has run.
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.snapshots = deps.snapshots ?? new HomeSnapshotStore(this.propertyClient);
    // Asked by the splash already, else while the page draws rather than after its first layout.
    const id = this.userProvider.user.value?.id;
    // Signed out there is nobody to ask for, so no request is made and `firstStocks` stays
    // undefined.
    if (id !== undefined) {
      const reply = Promise.resolve(takeEarlyHoldings(id) ?? this.api.selectPublicStocks(id));
      // The reply may fail before the first refresh awaits it, which would count as an unhandled
      // rejection. This side handler prevents that; `reply` itself still rejects, so `onRefresh`
      // sees the failure too.
      reply.catch(() => undefined);
      // The id is kept beside the reply because the player may have changed by the time the reply
      // is taken.
      this.firstStocks = { id, reply };
    }
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.listenHomeRefresh();
    // Every fresh player record (after a trade, a charge, a reward) updates the last-known home.
    this.userSubscription = this.userProvider.user.subscribe((user) => {
      // A sign-out emits no player and is skipped, so the saved home isn't overwritten with
      // nothing.
      if (user) this.snapshots.saveUser(user);
    });
  }

  /** Reloads the holdings on every value of `homeRefresh`, starting with one of its own. */
  listenHomeRefresh(): void {
    // Drops an earlier subscription, so calling this twice doesn't make every later value reload
    // the holdings twice.
    this.refreshSubscription?.unsubscribe();
    this.refreshSubscription = this.propertyClient.homeRefresh.subscribe(() => void this.onRefresh());
    // Sent after subscribing, so this page's own handler receives it. Other listeners of
    // `homeRefresh` get the value as well.
    this.propertyClient.homeRefresh.next(true);
  }

  /**
   * The subscriptions go before the base class is disposed, so a late refresh or player record
   * can't call into a state that is being torn down.
   */
  override dispose(): void {
    this.refreshSubscription?.unsubscribe();
    this.refreshSubscription = undefined;
    this.userSubscription?.unsubscribe();
    this.userSubscription = undefined;
    super.dispose();
  }

  async onRefresh(): Promise<void> {
    const id = this.userProvider.user.value?.id;
    if (id === undefined) return;
    const early = this.firstStocks;
    // Cleared before the first `await`, so the early reply serves one refresh; another one
    // starting meanwhile asks the server instead of reading the same answer again.
    this.firstStocks = undefined;
    try {
      // A reply requested for `u1` is dropped when the player is now `u2`, and the holdings of
      // `u2` are requested.
      const reply = early?.id === id ? early.reply : this.api.selectPublicStocks(id);
      // The assignment happens only once the reply has arrived and been parsed, so a failed
      // request or an unreadable answer leaves the previous list on the page.
      this.stocks = readList((await reply).data, StockModel.fromJson);
      // Saved under the id read before the wait, the one these holdings were requested for, even
      // if the player has changed since.
      this.snapshots.saveHoldings(id, this.stocks);
      this.notify();
    } catch {
      // The holdings stay as they were.
    }
  }

  /**
   * Worked out anew on each read and never stored, so it can't fall behind `stocks`. Before the
   * first load all four figures are 0.
   */
  get figures(): PortfolioFigures {
    return portfolioFigures(this.stocks ?? []);
  }

  /** A row's own reload replaces its element and redraws the figures. */
  onUpdateStock(index: number, stock: StockModel): void {
    // A row's reload can finish after the list was replaced by a shorter one; an index past its
    // end is ignored.
    if (!this.stocks || index >= this.stocks.length) return;
    // Builds a new array and leaves the old one untouched; the other elements stay the same
    // objects.
    this.stocks = this.stocks.map((s, i) => (i === index ? stock : s));
    this.notify();
  }

  onChangedBottomHeight(height: number): void {
    // Storing a height redraws the page, which may measure the bar again. Ignoring an unchanged
    // value ends that round instead of letting it repeat.
    if (height !== this.bottomHeight) this.setState(() => (this.bottomHeight = height));
  }

  onPressedSettings = (): void => {
    void this.navigator.presentRoute(<SettingRoute />);
  };

  /** The player bar opens the player's own profile. */
  onPressedProfile = (): void => {
    // Without a signed-in player there is no profile to open, and the press does nothing.
    const id = this.userProvider.user.value?.id;
    if (id) void this.navigator.pushRoute(<UserProfileRoute userId={id} />);
  };

  onPressedStore = (): void => {
    void this.navigator.presentRoute(<StoreRoute />);
  };

  onPressedTrade = (): void => {
    void this.navigator.pushRoute(<SearchStockRoute />);
  };

  /**
   * The player's id goes along as it is, undefined when signed out; the detail screen opens either
   * way.
   */
  onPressedStock(stock: StockModel): void {
    void this.navigator.pushRoute(
      <StockDetailRoute stockId={stock.id ?? ''} userId={this.userProvider.user.value?.id} />,
    );
  }

  /** The time charge's payout; with no holdings (or none loaded yet) only an alert. */
  onPressedCharge = async (): Promise<void> => {
    if (!this.stocks || this.stocks.length === 0) {
      await this.showDefaultAlert(this.tr('emptyDividend'), this.tr('dividend'));
      return;
    }
    // Stays up over both requests; each way out below hides it before a dialog opens, so it
    // doesn't cover the message.
    this.indicator.show();
    let point: number;
    let user;
    try {
      // Claimed before the player is fetched, so the fetched record already contains the payout.
      // Both calls share one `try`: if either fails, the error is shown and the held player stays
      // unchanged.
      const charge = await this.api.createUserChargeTime();
      const reply = await this.api.selectUser();
      user = readObject(reply.data, UserModel.fromJson);
      const data = charge.data as Record<string, unknown> | null;
      // The amount may come as a plain number or as an object with a `value`: 12.5 and `{ value:
      // 12.5 }` both give 12.5, and a missing amount gives 0.
      const raw = data?.point as { value?: number } | number | undefined;
      point = typeof raw === 'number' ? raw : (raw?.value ?? 0);
    } catch (error) {
      this.indicator.hide();
      await this.showError(error);
      return;
    }
    this.indicator.hide();
    await this.showPointDialog(
      this.tr('dividend'),
      point,
      user.currencyCode ? { currencyCode: user.currencyCode } : undefined,
    );
    // An advertisement that fails is treated as not shown; without the `catch` its rejection would
    // skip the next line and leave the old balance on the page.
    await this.advertisementClient.showInterstitial(user, true).catch(() => false);
    // Published last, so the balance changes from, say, 2,000 to 2,012.5 after the dialog and the
    // advertisement. It also triggers the snapshot of the player through the subscription made in
    // `afterFirstLayout`.
    this.userProvider.setUser(user);
  };
}

/**
 * Without a `color` the inline style sets nothing and the style sheet decides; the page passes one
 * for the profit row only.
 */
function FigureRow({
  label,
  value,
  color,
}: {
  label: string;
  value: string;
  color?: string;
  theme: HomeUserRouteState;
}) {
  return (
    <div className={`zl-figure-row ${styles.figureRow2}`}>
      <span className={styles.figureRowText3}>{label}</span>
      <span className={styles.figureRowText4} style={{ color }}>
        {unbrokenAmounts(value)}
      </span>
    </div>
  );
}

/** The way to the club page, with the count of messages that came in since it last showed. */
function ClubPageButton({ state }: { state: HomeUserRouteState }) {
  const unread = useHeldValue(clubPage.unread);
  // The visible badge stops at "99+" and is hidden from screen readers. They get the exact number
  // from the hidden text that `aria-describedby` points to: with 120 unread the badge shows "99+"
  // and the description says 120. With none unread, badge, text and reference are all left out.
  return (
    <button
      className={styles.clubPageButton}
      type="button"
      aria-label={state.tr('club')}
      aria-describedby={unread > 0 ? 'club-unread-count' : undefined}
      onClick={() => state.onPressedNext()}
    >
      <img src="/assets/images/button_nextpage.png" width={44} height={44} alt="" />
      {unread > 0 ? (
        <span className={styles.clubPageButtonClubUnread} data-testid="club-unread" aria-hidden>
          {unread > 99 ? '99+' : unread}
        </span>
      ) : null}
      {unread > 0 ? (
        <span id="club-unread-count" hidden>
          {state.tr('chatUnreadCount', { count: String(unread) })}
        </span>
      ) : null}
    </button>
  );
}

export function HomeUserRoute({ onPressedNext }: { onPressedNext: () => void }) {
  const state = useRouteState(() => new HomeUserRouteState(onPressedNext));
  const user = useUser();
  // Placed after the hooks, since React needs the same hooks to run in the same order on every
  // render, signed in or not.
  if (!user) return <div className={styles.homeUser} />;
  // Amounts are formatted in the player's own currency; with no code the empty object leaves the
  // choice to the formatter.
  const currency = user.currencyCode ? { currencyCode: user.currencyCode } : {};
  const money = (v: number) => FormatClient.instance.formattedCurrency(v, undefined, currency);
  const { invested, current, profit, profitRate } = state.figures;
  const profitColor = FormatClient.instance.changeColor(profit);
  // The player's own photo wins, then the default from the loaded options; both may be missing,
  // and then the avatar gets undefined.
  const photo =
    user.photo ?? (state.propertyClient.options as { defaultUserPhoto?: string } | undefined)?.defaultUserPhoto;
  // The store and settings icons are inverted in dark mode, so one image serves both themes.
  const reverse = state.isDarkMode ? 'invert(1)' : undefined;
  const stocks = state.stocks;
  // Each row passes its position to `onUpdateStock`, which replaces the element at that index. The
  // bottom padding is the bar's height plus 8, so a bar of 60 gives 68.
  return (
    <>
      <header className={styles.homeUserHeader}>
        {/* The player's name heads the page; it is also the door to the profile. */}
        <h1 className={styles.homeUserTitle}>
          <button className={styles.homeUserButton} type="button" onClick={state.onPressedProfile}>
            <CustomCircleAvatar photo={photo} size={44} />
            <span className={styles.homeUserText}>
              <span className={styles.homeUserText2}>{user.name}</span>
              <span className={styles.homeUserText3}>
                <img src="/assets/images/icon_fire.png" width={16} height={16} alt="" />
                <span className={styles.homeUserText4}>{FormatClient.instance.formattedNumber(user.spark ?? 0)}</span>
              </span>
            </span>
          </button>
        </h1>
        <button
          className={styles.homeUserButton2}
          type="button"
          aria-label={state.tr('store')}
          onClick={state.onPressedStore}
        >
          <img src="/assets/icons/icon_shop.png" width={26} height={26} alt="" style={{ filter: reverse }} />
        </button>
        <button
          className={styles.homeUserButton2}
          type="button"
          aria-label={state.tr('settings')}
          onClick={state.onPressedSettings}
        >
          <img src="/assets/icons/icon_setting.png" width={26} height={26} alt="" style={{ filter: reverse }} />
        </button>
      </header>
      <div className={styles.homeUser4} style={{ padding: '8px 20px', paddingBottom: state.bottomHeight + 8 }}>
        <div className={styles.figureRowText3}>{state.tr('availableAmount')}</div>
        <div className={styles.homeUserBalance2} data-testid="balance">
          {unbrokenAmounts(money(user.point ?? 0))}
        </div>
        <div className={styles.homeUserBox3}>
          <FigureRow theme={state} label={state.tr('investment')} value={money(invested)} />
          <FigureRow theme={state} label={state.tr('currentValue')} value={money(current)} />
          <FigureRow
            theme={state}
            label={state.tr('profit')}
            value={`${FormatClient.instance.formattedCurrencyWithChange(profit, undefined, currency)} (${FormatClient.instance.formattedPercentWithChange(profitRate)})`}
            color={profitColor}
          />
        </div>
        <div className={styles.homeUserBox4}>
          <h2 className={styles.homeUserTitle2}>{state.tr('myStocks')}</h2>
          <span className={styles.homeUserStockCount} data-testid="stock-count">
            {`${stocks?.length ?? 0} / ${(user as { stockCountLimit?: number }).stockCountLimit ?? 0}`}
          </span>
        </div>
        {stocks === undefined ? (
          <ProgressIndicator />
        ) : stocks.length === 0 ? (
          <EmptyState theme={state} textKey="emptyPortfolioDescription" />
        ) : (
          stocks.map((stock, index) => (
            <UserStockView
              key={`user_stock_${stock.id}`}
              stock={stock}
              startDelay={index}
              onPressed={() => state.onPressedStock(stock)}
              onUpdate={(next) => state.onUpdateStock(index, next)}
              api={state.api}
            />
          ))
        )}
        <div className={styles.homeUser3}>
          <WaitingOrdersView showName />
        </div>
        {user.id ? <PerformanceCard userId={user.id} isMine /> : null}
      </div>
      <WidgetSize className={styles.homeUser2} onChange={(size) => state.onChangedBottomHeight(size.height)}>
        {state.buildBottomArea([
          <UserMenuButton key="tool-menu" />,
          <span className={styles.homeUserText5} key="tool-trade">
            <PrimaryButton height={44} width="100%" borderRadius={22} onPressed={state.onPressedTrade}>
              <span className={styles.homeUserText6}>{state.tr('trade')}</span>
            </PrimaryButton>
          </span>,
          <TimeChargeButton key="tool-charge" onPressed={() => void state.onPressedCharge()} />,
          <ClubPageButton key="tool-next" state={state} />,
        ])}
      </WidgetSize>
    </>
  );
}

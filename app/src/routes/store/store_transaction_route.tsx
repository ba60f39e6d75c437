/*
 * Lists the transactions of one type, opens a sheet with the details of a tapped one and keeps the
 * shown statuses current. The pager holds the one list that the component renders, where undefined
 * means still loading and an empty array means no entries. The pager loads through `page`, while
 * `poll` asks for the first page on its own and writes a merged list back into the pager. After
 * the first load and after a poll, `follow` decides whether to schedule another, so the chain
 * stops by itself once no listed entry is waiting.
 */
import { unbrokenAmounts } from '../../components/unbroken_amounts';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { CardContainer } from '../../components/custom_container';
import { readList } from '../../models/json_reader';
import { StoreTransactionModel } from '../../models/store_transaction_model';
import { FormatClient } from '../../toolbox/format_client';
import { CustomRefresher } from '../_views/custom_refresher';
import { CursorPager } from '../_views/cursor_pager';
import { EmptyState, ProgressIndicator, TradingScaffold } from '../stock/stock_views';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { refreshUser, WAITING_PAYOUT, type StoreApi, type TransactionType } from './store_api';
import { PayoutStatusText, SparkAmount } from './store_views';
import styles from './store_transaction_route.module.css';

/** How often the history asks again while a payout of it is under way. */
const PAYOUT_POLL_MS = 5000;

/**
 * The player's payouts of one service in the server's order, paged by the last one's id. While a
 * payout is under way the first page is asked again every few seconds (and on coming back to
 * the foreground); a payout that ends refreshes the player, so the balance a refund restored
 * shows everywhere.
 */
export class StoreTransactionRouteState extends BaseRouteState {
  readonly api: Pick<StoreApi, 'selectUserTransactions' | 'selectUser'>;
  /** The first page with an empty cursor, then the page after the last transaction's id. */
  readonly pager: CursorPager<StoreTransactionModel>;
  readonly userProvider: UserProvider;
  /**
   * At most one poll is pending, because `follow` clears the old timer before it sets a new one.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Lets a poll that is still awaiting its reply when the screen goes away see that it must not
   * set another timer.
   */
  private disposed = false;

  constructor(
    readonly type: TransactionType,
    deps: { api?: Pick<StoreApi, 'selectUserTransactions' | 'selectUser'>; userProvider?: UserProvider } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    // For the first page there is no last item, so `last?.id ?? ''` becomes the empty cursor. The
    // second callback redraws the screen when the pager reports a change.
    this.pager = new CursorPager(
      (last) => this.page(last?.id ?? ''),
      () => this.notify(),
    );
  }

  /**
   * Handles no errors itself: a rejected request goes to the caller, which is either the pager or
   * `poll`.
   */
  private async page(after: string): Promise<StoreTransactionModel[]> {
    return readList((await this.api.selectUserTransactions(this.type, after)).data, StoreTransactionModel.fromJson);
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // `follow` has to wait for the refresh, since before it there is no list in which `waiting`
    // could find a payout.
    void this.pager.refresh().then(() => this.follow());
  }

  /**
   * Asks at once instead of waiting for a pending timer; the `follow` at the end of the poll then
   * replaces that timer.
   */
  override onResume(): void {
    void this.poll();
  }

  override dispose(): void {
    // Both steps are needed: clearing the timer stops a poll that is scheduled, and the flag stops
    // one already in flight from scheduling the next.
    this.disposed = true;
    clearTimeout(this.timer);
    super.dispose();
  }

  /** Some payout shown is still under way. */
  get waiting(): boolean {
    // Before the first load there is no list, which counts as not waiting.
    return (this.transactions ?? []).some((t) => WAITING_PAYOUT.has(t.payoutStatus ?? ''));
  }

  private follow(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    // A one-shot timer set after a poll has finished, so polls of this chain do not overlap. If a
    // poll takes 2 seconds, the next one starts about 7 seconds after it began.
    if (!this.disposed && this.waiting) this.timer = setTimeout(() => void this.poll(), PAYOUT_POLL_MS);
  }

  /** The first page again, merged into the list; an ended payout brings the fresh player. */
  async poll(): Promise<void> {
    let fresh: StoreTransactionModel[];
    try {
      fresh = await this.page('');
    } catch {
      // A failed request leaves the list untouched and tries again later if an entry is still
      // waiting.
      return this.follow();
    }
    // Read after the request has returned, so that items the pager added in the meantime are part
    // of the merge and not overwritten.
    const held = this.pager.items ?? [];
    const byId = new Map(fresh.map((t) => [t.id, t]));
    let ended = false;
    // Held entries keep their places and take the fresh object where the ids match; those outside
    // the fresh page keep the old one. With a, b, c held and d, a, b fetched, `merged` is new a,
    // new b, old c, `added` is d, and the list becomes d, a, b, c.
    const merged = held.map((old) => {
      const now = byId.get(old.id);
      if (!now) return old;
      // Any change of status or refunded amount counts, not just one that leaves the waiting set.
      if (now.payoutStatus !== old.payoutStatus || now.refundedSpark !== old.refundedSpark) ended = true;
      return now;
    });
    const known = new Set(held.map((t) => t.id));
    const added = fresh.filter((t) => !known.has(t.id));
    // New entries go in front of the held ones. When nothing was held, all fetched entries count
    // as new and the list is simply the fetched page.
    this.pager.items = [...added, ...merged];
    this.notify();
    // A newly seen entry reloads the player just as a changed one does. The next poll is scheduled
    // after this reload has finished.
    if (ended || added.length > 0) await refreshUser(this.api, this.userProvider);
    this.follow();
  }

  get transactions(): StoreTransactionModel[] | undefined {
    return this.pager.items;
  }

  onPressedTransaction(transaction: StoreTransactionModel): void {
    // The sheet keeps the object that was tapped. A later poll puts new objects into the list, so
    // an open sheet goes on showing the values from the moment of the tap.
    void this.showBottomSheetBuilder(() => <TransactionDetail state={this} transaction={transaction} />);
  }
}

function DetailRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.detailRow}>
      <span className={styles.detailRowText}>{label}</span>
      <span className={styles.detailRowText2}>{children}</span>
    </div>
  );
}

function TransactionDetail({
  state,
  transaction,
}: {
  state: StoreTransactionRouteState;
  transaction: StoreTransactionModel;
}) {
  // A transaction without a creation time is formatted as time 0, here and on the card.
  const date = FormatClient.instance.formattedDateTime(transaction.createdAt ?? 0);
  return (
    <div className={styles.transactionDetail} data-testid="transaction-detail">
      <h2 className={styles.transactionDetailTitle}>{state.tr(transaction.itemId ?? '')}</h2>
      <DetailRow label={state.tr('status')}>
        <PayoutStatusText
          theme={state}
          status={transaction.payoutStatus}
          refundedSpark={transaction.refundedSpark}
          fontSize={17}
        />
      </DetailRow>
      <div className={styles.transactionDetailBox} />
      <DetailRow label={state.tr('price')}>
        <SparkAmount spark={transaction.spark ?? 0} />
      </DetailRow>
      <DetailRow label={state.tr('recipient')}>{transaction.recipient}</DetailRow>
      <DetailRow label={state.tr('datePurchase')}>{unbrokenAmounts(date)}</DetailRow>
      <DetailRow label={state.tr('purchaseNumber')}>
        <span className={styles.transactionDetailText}>{transaction.id}</span>
      </DetailRow>
    </div>
  );
}

function TransactionCard({
  state,
  transaction,
}: {
  state: StoreTransactionRouteState;
  transaction: StoreTransactionModel;
}) {
  return (
    <CardContainer
      className={styles.transactionCard}
      backgroundColor={CustomColor.themeCardColor(state)}
      shadowColor={CustomColor.themeShadowColor(state)}
      margin="0 0 12px"
      padding="14px 16px"
      onPressed={() => state.onPressedTransaction(transaction)}
    >
      <span className={styles.transactionCardTransaction} data-testid="transaction">
        <span className={styles.transactionCardText}>{state.tr(transaction.itemId ?? '')}</span>
        <span className={styles.transactionCardText2}>
          {unbrokenAmounts(FormatClient.instance.formattedDateTime(transaction.createdAt ?? 0))}
        </span>
      </span>
      <PayoutStatusText theme={state} status={transaction.payoutStatus} refundedSpark={transaction.refundedSpark} />
    </CardContainer>
  );
}

export function StoreTransactionRoute({ type }: { type: TransactionType }) {
  const state = useRouteState(() => new StoreTransactionRouteState(type));
  const list = state.transactions;
  return (
    <TradingScaffold state={state} title={state.tr('transactions')}>
      {list === undefined ? (
        <ProgressIndicator />
      ) : list.length === 0 ? (
        <EmptyState theme={state} textKey="emptyTransactions" />
      ) : (
        <CustomRefresher {...state.pager.refresherProps} style={{ padding: '8px 20px' }}>
          {list.map((transaction) => (
            <TransactionCard key={transaction.id} state={state} transaction={transaction} />
          ))}
        </CustomRefresher>
      )}
    </TradingScaffold>
  );
}

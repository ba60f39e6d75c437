import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { CardContainer } from '../../components/custom_container';
import { readList } from '../../models/json_reader';
import { StoreTransactionModel } from '../../models/store_transaction_model';
import { FormatClient } from '../../toolbox/format_client';
import { CustomRefresher } from '../_views/custom_refresher';
import { CursorPager } from '../_views/cursor_pager';
import { EmptyState, ProgressIndicator, TradingScaffold } from '../stock/stock_views';
import type { StoreApi, TransactionType } from './store_api';
import { PayoutStatusText, SparkAmount } from './store_views';

/** The player's payouts of one service in the server's order, paged by the last one's id. */
export class StoreTransactionRouteState extends BaseRouteState {
  readonly api: Pick<StoreApi, 'selectUserTransactions'>;
  /** The first page with an empty cursor, then the page after the last transaction's id. */
  readonly pager: CursorPager<StoreTransactionModel>;

  constructor(
    readonly type: TransactionType,
    deps: { api?: Pick<StoreApi, 'selectUserTransactions'> } = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.pager = new CursorPager(
      async (last) =>
        readList(
          (await this.api.selectUserTransactions(this.type, last?.id ?? '')).data,
          StoreTransactionModel.fromJson,
        ),
      () => this.notify(),
    );
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.pager.refresh();
  }

  get transactions(): StoreTransactionModel[] | undefined {
    return this.pager.items;
  }

  onPressedTransaction(transaction: StoreTransactionModel): void {
    void this.showBottomSheetBuilder(() => <TransactionDetail state={this} transaction={transaction} />);
  }
}

function DetailRow({ state, label, children }: { state: BaseRouteState; label: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 16, minHeight: 28 }}>
      <span style={textStyle('regular', 14, CustomColor.themeGreyColor(state), { flex: '0 0 auto' })}>{label}</span>
      <span style={textStyle('medium', 15, undefined, { textAlign: 'right', minWidth: 0, overflowWrap: 'anywhere' })}>
        {children}
      </span>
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
  const date = FormatClient.instance.formattedDateTime(transaction.createdAt ?? 0);
  return (
    <div
      data-testid="transaction-detail"
      style={{
        padding: '24px 20px 28px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        color: CustomColor.themeReverseColor(state),
      }}
    >
      <h2 style={textStyle('bold', 20, undefined, { margin: 0 })}>{state.tr(transaction.itemId ?? '')}</h2>
      <DetailRow state={state} label={state.tr('status')}>
        <PayoutStatusText theme={state} status={transaction.payoutStatus} fontSize={17} />
      </DetailRow>
      <div style={{ height: 1, background: CustomColor.themeSkeletonColor(state), margin: '4px 0' }} />
      <DetailRow state={state} label={state.tr('price')}>
        <SparkAmount spark={transaction.spark ?? 0} />
      </DetailRow>
      <DetailRow state={state} label={state.tr('recipient')}>
        {transaction.recipient}
      </DetailRow>
      <DetailRow state={state} label={state.tr('datePurchase')}>
        {date}
      </DetailRow>
      <DetailRow state={state} label={state.tr('purchaseNumber')}>
        <span style={textStyle('regular', 13)}>{transaction.id}</span>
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
      backgroundColor={CustomColor.themeCardColor(state)}
      shadowColor={CustomColor.themeShadowColor(state)}
      margin="0 0 12px"
      padding="14px 16px"
      onPressed={() => state.onPressedTransaction(transaction)}
      style={{ display: 'flex', alignItems: 'center', gap: 12 }}
    >
      <span
        data-testid="transaction"
        style={{ display: 'flex', flexDirection: 'column', gap: 3, flex: 1, minWidth: 0 }}
      >
        <span style={textStyle('bold', 15)}>{state.tr(transaction.itemId ?? '')}</span>
        <span style={textStyle('regular', 12, CustomColor.themeGreyColor(state))}>
          {FormatClient.instance.formattedDateTime(transaction.createdAt ?? 0)}
        </span>
      </span>
      <PayoutStatusText theme={state} status={transaction.payoutStatus} />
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

import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { readList, readObject as readJsonObject } from '../../models/json_reader';
import { JsonNumber } from '../../models/json_value';
import { ProductModel } from '../../models/product_model';
import { sessionHolders, useUser } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { FormatClient } from '../../toolbox/format_client';
import { CustomFutureBuilder } from '../_views/custom_future_builder';
import { ProgressIndicator, TradingScaffold } from '../stock/stock_views';
import {
  emptyAccountKey,
  isTransactionType,
  recipientOf,
  refreshUser,
  type StoreApi,
  type TransactionType,
} from './store_api';
import { StoreProductDetailRoute } from './store_product_detail_route';
import { StoreTransactionAccountRoute } from './store_transaction_account_route';
import { StoreTransactionRoute } from './store_transaction_route';
import { productPicture, SparkAmount, storeRed } from './store_views';

/** The value of one US dollar in the player's currency (`id`). */
export interface CurrencyConfig {
  readonly rate: number;
  readonly id: string;
}

export interface StoreProductDependencies {
  api?: Pick<StoreApi, 'selectPublicTransactionItems' | 'selectUserCurrencyConfig' | 'selectUser'>;
  userProvider?: UserProvider;
}

const bannerPictures: Record<TransactionType, string> = {
  paypal: '/assets/products/image_paypal.png',
  npay: '/assets/products/image_npay.png',
};

/** The payout shop of one service: the recipient, the products and, for PayPal, the exchange rate. */
export class StoreProductRouteState extends BaseRouteState {
  banner = '';
  products: ProductModel[] | undefined;
  /** The currency configuration under way; its failure leaves the rate empty. */
  currencyConfig: Promise<CurrencyConfig> | undefined;
  readonly api: NonNullable<StoreProductDependencies['api']>;
  readonly userProvider: UserProvider;

  constructor(
    readonly type: string,
    deps: StoreProductDependencies = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
  }

  override onResume(): void {
    void refreshUser(this.api, this.userProvider);
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    if (!isTransactionType(this.type)) {
      this.navigator.popRoute();
      return;
    }
    this.banner = bannerPictures[this.type];
    this.notify();
    void this.loadProducts(this.type);
    this.currencyConfig = this.loadCurrencyConfig();
    this.currencyConfig.catch(() => undefined);
  }

  /** A failure leaves the progress indicator in place. */
  async loadProducts(type: TransactionType): Promise<void> {
    try {
      const products = readList((await this.api.selectPublicTransactionItems(type)).data, ProductModel.fromJson);
      this.setState(() => (this.products = products));
    } catch {
      // The indicator stays.
    }
  }

  async loadCurrencyConfig(): Promise<CurrencyConfig> {
    const data = readJsonObject((await this.api.selectUserCurrencyConfig()).data);
    const { rate, id } = data;
    if (!(rate instanceof JsonNumber) || typeof id !== 'string') throw new Error('currency config');
    return { rate: rate.value, id };
  }

  get recipient(): string | undefined {
    return recipientOf(this.userProvider.user.value, this.type);
  }

  /** PayPal pays in US dollars: players in any other currency see the rate. */
  get showsExchangeRate(): boolean {
    return this.type === 'paypal' && this.userProvider.user.value?.currencyCode !== 'USD';
  }

  onPressedProduct(product: ProductModel): void {
    if (!isTransactionType(this.type)) return;
    if (this.recipient === undefined) {
      this.showToast(this.tr(emptyAccountKey(this.type)));
      return;
    }
    void this.navigator.pushRoute(<StoreProductDetailRoute type={this.type} id={product.id ?? ''} />);
  }

  onPressedTransactions = (): void => {
    if (isTransactionType(this.type)) void this.navigator.pushRoute(<StoreTransactionRoute type={this.type} />);
  };

  onPressedEdit = (): void => {
    if (isTransactionType(this.type)) void this.navigator.pushRoute(<StoreTransactionAccountRoute type={this.type} />);
  };
}

/** One US dollar, " = ", and its value in the player's currency. */
export function exchangeRateText(config: CurrencyConfig): string {
  const format = FormatClient.instance;
  return `${format.formattedCurrency(1, undefined, { currencyCode: 'USD' })} = ${format.formattedCurrency(config.rate, undefined, { currencyCode: config.id })}`;
}

function ExchangeRate({ state }: { state: StoreProductRouteState }) {
  return (
    <div style={{ marginTop: 20 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 }}>
        <span style={textStyle('medium', 15)}>{state.tr('currentCurrency')}</span>
        <CustomFutureBuilder
          future={state.currencyConfig}
          pending={<ProgressIndicator size={16} height={24} />}
          builder={(config) => (
            <span data-testid="exchange-rate" style={textStyle('bold', 15, undefined, { textAlign: 'right' })}>
              {exchangeRateText(config)}
            </span>
          )}
        />
      </div>
      <p style={textStyle('regular', 12, CustomColor.themeGreyColor(state), { margin: '6px 0 0', lineHeight: 1.4 })}>
        {state.tr('currentCurrencyDesc')}
      </p>
    </div>
  );
}

export function StoreProductRoute({ type }: { type: string }) {
  const state = useRouteState(() => new StoreProductRouteState(type));
  useUser();
  const recipient = state.recipient;
  const products = state.products;
  return (
    <TradingScaffold
      state={state}
      title={state.tr('giftCard')}
      trailing={
        <button
          type="button"
          onClick={state.onPressedTransactions}
          style={{ background: 'none', border: 0, padding: '0 16px', height: 48 }}
        >
          <span style={textStyle('bold', 15, CustomColor.themePrimaryColor(state))}>{state.tr('transactions')}</span>
        </button>
      }
    >
      <div style={{ flex: 1, overflowY: 'auto', padding: '4px 20px 24px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 36, marginBottom: 12 }}>
          {recipient !== undefined ? (
            <span
              data-testid="recipient"
              style={textStyle('bold', 15, undefined, { flex: 1, minWidth: 0, overflowWrap: 'anywhere' })}
            >
              {recipient}
            </span>
          ) : (
            <span style={textStyle('regular', 13, storeRed, { flex: 1, minWidth: 0 })}>
              {isTransactionType(type) ? state.tr(emptyAccountKey(type)) : ''}
            </span>
          )}
          <button
            type="button"
            onClick={state.onPressedEdit}
            style={{ background: 'none', border: 0, padding: '6px 0', color: 'inherit' }}
          >
            <span style={textStyle('medium', 14, undefined, { textDecoration: 'underline' })}>{state.tr('edit')}</span>
          </button>
        </div>
        {state.banner ? (
          <img
            src={state.banner}
            alt={isTransactionType(type) ? state.tr(type) : ''}
            style={{
              width: '100%',
              display: 'block',
              borderRadius: 12,
              border: `1px solid ${CustomColor.themeSkeletonColor(state)}`,
              boxSizing: 'border-box',
              marginBottom: 20,
            }}
          />
        ) : null}
        {products === undefined ? (
          <ProgressIndicator />
        ) : (
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 16 }}>
            {products.map((product) => (
              <button
                key={product.id}
                type="button"
                onClick={() => state.onPressedProduct(product)}
                style={{ background: 'none', border: 0, padding: 0, display: 'block', color: 'inherit' }}
              >
                <img
                  src={productPicture(product.id)}
                  alt={state.tr(product.id ?? '')}
                  style={{ width: '100%', aspectRatio: '1.6', objectFit: 'cover', borderRadius: 12, display: 'block' }}
                />
                <span
                  data-testid="product-price"
                  style={{ display: 'flex', justifyContent: 'center', marginTop: 6, color: 'inherit' }}
                >
                  <SparkAmount spark={product.spark ?? 0} size={15} fontSize={14} />
                </span>
              </button>
            ))}
          </div>
        )}
        {state.showsExchangeRate ? <ExchangeRate state={state} /> : null}
      </div>
    </TradingScaffold>
  );
}

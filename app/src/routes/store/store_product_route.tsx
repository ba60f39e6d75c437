/*
 * Shows the gift cards of one payout service and lets the player open a card, the payout history
 * or the recipient editor. The state object holds all the logic, and the React component reads its
 * getters and fields while rendering. After the first layout the type string is checked, and only
 * a known type starts the two independent loads, products and currency configuration. The
 * recipient and the currency code are not copied into the state but read from the user provider at
 * each use. Other screens are reached only through the doors object, so this code imports none of
 * them.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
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
import { storeProductDoors, type StoreProductDoors } from './store_product_doors';
import { productPicture, SparkAmount, storeRed } from './store_views';
import styles from './store_product_route.module.css';

/** The value of one US dollar in the player's currency (`id`). */
export interface CurrencyConfig {
  /**
   * Units of the currency `id` that one US dollar is worth, so 1300 with KRW means 1,300 won to
   * the dollar.
   */
  readonly rate: number;
  readonly id: string;
}

/**
 * Replaceable collaborators. Whatever is left out falls back to the network client, the session's
 * user provider or the real screens.
 */
export interface StoreProductDependencies {
  api?: Pick<StoreApi, 'selectPublicTransactionItems' | 'selectUserCurrencyConfig' | 'selectUser'>;
  userProvider?: UserProvider;
  doors?: StoreProductDoors;
}

/**
 * Keyed by the whole of TransactionType, so adding a service without a picture is a type error.
 */
const bannerPictures: Record<TransactionType, string> = {
  paypal: '/assets/products/image_paypal.png',
  npay: '/assets/products/image_npay.png',
};

/** The payout shop of one service: the recipient, the products and, for PayPal, the exchange rate. */
export class StoreProductRouteState extends BaseRouteState {
  /**
   * Stays blank until the type has been accepted; the image is rendered only once this is set.
   */
  banner = '';
  /**
   * Undefined means not loaded yet and shows the progress indicator, whereas an empty array counts
   * as loaded and shows no products.
   */
  products: ProductModel[] | undefined;
  /** The currency configuration under way; its failure leaves the rate empty. */
  currencyConfig: Promise<CurrencyConfig> | undefined;
  readonly api: NonNullable<StoreProductDependencies['api']>;
  readonly userProvider: UserProvider;
  readonly doors: StoreProductDoors;

  /**
   * The type arrives as a plain string, so each method that needs a TransactionType narrows it
   * with isTransactionType first.
   */
  constructor(
    readonly type: string,
    deps: StoreProductDependencies = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.doors = deps.doors ?? storeProductDoors;
  }

  /**
   * Asks for the player again on return, because the screens opened from here deal with the
   * recipient and the spark.
   */
  override onResume(): void {
    void refreshUser(this.api, this.userProvider);
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // An unknown type leaves before any request is made; going on would index the banner table
    // with a key it lacks.
    if (!isTransactionType(this.type)) {
      this.navigator.popRoute();
      return;
    }
    this.banner = bannerPictures[this.type];
    this.notify();
    // Not awaited, so a slow or failed product list does not hold up the exchange rate.
    void this.loadProducts(this.type);
    this.currencyConfig = this.loadCurrencyConfig();
    // This handler only prevents an unhandled rejection. The field keeps the original promise, so
    // the future builder still receives the failure.
    this.currencyConfig.catch(() => undefined);
  }

  /** A failure leaves the progress indicator in place. */
  async loadProducts(type: TransactionType): Promise<void> {
    try {
      // The list is parsed in full before setState, so an entry that fails to parse leaves
      // `products` as it was.
      const products = readList((await this.api.selectPublicTransactionItems(type)).data, ProductModel.fromJson);
      this.setState(() => (this.products = products));
    } catch {
      // The indicator stays.
    }
  }

  async loadCurrencyConfig(): Promise<CurrencyConfig> {
    const data = readJsonObject((await this.api.selectUserCurrencyConfig()).data);
    const { rate, id } = data;
    // Numbers come out of the JSON reader wrapped in JsonNumber, so a bare typeof test for a
    // number would not do. The throw inside this async method becomes a rejection of
    // `currencyConfig`.
    if (!(rate instanceof JsonNumber) || typeof id !== 'string') throw new Error('currency config');
    return { rate: rate.value, id };
  }

  /**
   * Undefined when no recipient is registered for this type; the screen then shows a red hint and
   * product presses only toast.
   */
  get recipient(): string | undefined {
    return recipientOf(this.userProvider.user.value, this.type);
  }

  /** PayPal pays in US dollars: players in any other currency see the rate. */
  get showsExchangeRate(): boolean {
    // A missing player or currency code also differs from 'USD', so the rate is shown in those
    // cases too.
    return this.type === 'paypal' && this.userProvider.user.value?.currencyCode !== 'USD';
  }

  /**
   * The recipient is checked at the moment of the press, so one registered since the last press
   * takes effect at once. Without it the player gets a toast and no detail screen opens.
   */
  onPressedProduct(product: ProductModel): void {
    if (!isTransactionType(this.type)) return;
    if (this.recipient === undefined) {
      this.showToast(this.tr(emptyAccountKey(this.type)));
      return;
    }
    void this.navigator.pushRoute(this.doors.product(this.type, product.id ?? ''));
  }

  /**
   * An arrow property, like onPressedEdit, because the component passes it straight to onClick and
   * it must keep its `this`.
   */
  onPressedTransactions = (): void => {
    if (isTransactionType(this.type)) void this.navigator.pushRoute(this.doors.transactions(this.type));
  };

  onPressedEdit = (): void => {
    if (isTransactionType(this.type)) void this.navigator.pushRoute(this.doors.account(this.type));
  };
}

/** One US dollar, " = ", and its value in the player's currency. */
export function exchangeRateText(config: CurrencyConfig): string {
  // With a rate of 1300 and the id KRW the result is "$1.00 = ₩1,300"; each side is formatted by
  // the rules of its own currency.
  const format = FormatClient.instance;
  return `${format.formattedCurrency(1, undefined, { currencyCode: 'USD' })} = ${format.formattedCurrency(config.rate, undefined, { currencyCode: config.id })}`;
}

function ExchangeRate({ state }: { state: StoreProductRouteState }) {
  return (
    <div className={styles.exchangeRate}>
      <div className={styles.exchangeRateBox}>
        <span className={styles.exchangeRateText}>{state.tr('currentCurrency')}</span>
        <CustomFutureBuilder
          future={state.currencyConfig}
          pending={<ProgressIndicator size={16} height={24} />}
          builder={(config) => (
            <span className={styles.exchangeRate2} data-testid="exchange-rate">
              {exchangeRateText(config)}
            </span>
          )}
        />
      </div>
      <p className={styles.exchangeRateText2}>{state.tr('currentCurrencyDesc')}</p>
    </div>
  );
}

/**
 * The result of useUser is dropped here; the recipient and the currency come through the state,
 * which reads the user provider.
 */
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
        <button className={styles.storeProduct} type="button" onClick={state.onPressedTransactions}>
          <span className={styles.storeProductText}>{state.tr('transactions')}</span>
        </button>
      }
    >
      <div className={styles.storeProductBox}>
        <div className={styles.storeProductBox2}>
          {recipient !== undefined ? (
            <span className={styles.storeProductRecipient} data-testid="recipient">
              {recipient}
            </span>
          ) : (
            <span className={styles.storeProductText2} style={{ color: storeRed }}>
              {isTransactionType(type) ? state.tr(emptyAccountKey(type)) : ''}
            </span>
          )}
          <button className={styles.storeProductButton} type="button" onClick={state.onPressedEdit}>
            <span className={styles.storeProductText3}>{state.tr('edit')}</span>
          </button>
        </div>
        {state.banner ? (
          <img
            className={styles.storeProductImage}
            src={state.banner}
            alt={isTransactionType(type) ? state.tr(type) : ''}
          />
        ) : null}
        {products === undefined ? (
          <ProgressIndicator />
        ) : (
          <div className={styles.storeProductBox3}>
            {products.map((product) => (
              <button
                className={styles.storeProductButton2}
                key={product.id}
                type="button"
                onClick={() => state.onPressedProduct(product)}
              >
                <img
                  className={styles.storeProductImage2}
                  src={productPicture(product.id)}
                  alt={state.tr(product.id ?? '')}
                />
                <span className={styles.storeProductProductPrice} data-testid="product-price">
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

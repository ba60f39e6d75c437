/*
 * Shows one payout product and takes the player through buying it. The state loads the product
 * after the first layout; a press on purchase refreshes the player, checks the balance and then
 * the recipient, and opens a confirmation dialog whose button works only while its box is ticked.
 * The dialog and the route share one state object, which holds the tick and the guard against a
 * second order. A completed purchase publishes the reloaded player, closes the dialog and replaces
 * this screen with the payout history.
 */
import { useSyncExternalStore } from 'react';
import { BaseRouteState, useRouteState } from '../../base_route';
import type { CloseOverlay } from '../../base_route_dialog_extension';
import { PrimaryButton, SecondaryButton } from '../../components/custom_button';
import { CircularCheckBox } from '../../components/circular_check_box';
import { readObject } from '../../models/json_reader';
import { ProductModel } from '../../models/product_model';
import { sessionHolders, useUser } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { ProgressIndicator, TradingScaffold } from '../stock/stock_views';
import {
  emptyAccountKey,
  recipientOf,
  refreshUser,
  sendThenReloadUser,
  type StoreApi,
  type TransactionType,
} from './store_api';
import { storeProductDetailDoors, type StoreProductDetailDoors } from './store_product_detail_doors';
import { productPicture, ShortDivider, SparkAmount, StoreChip } from './store_views';
import styles from './store_product_detail_route.module.css';

/**
 * Replacements for the real collaborators; each one left out falls back to the app's own. The
 * doors supply the next screen, so the state can be run without building the real payout history.
 */
export interface StoreProductDetailDependencies {
  api?: Pick<StoreApi, 'selectPublicTransactionItem' | 'insertUserTransactionItem' | 'selectUser'>;
  userProvider?: UserProvider;
  doors?: StoreProductDetailDoors;
}

/** One payout product and its purchase, after a confirmation that names the recipient. */
export class StoreProductDetailRouteState extends BaseRouteState {
  /**
   * Undefined until the load succeeds. The route reads that as "still loading": it shows the
   * progress indicator and no purchase button.
   */
  product: ProductModel | undefined;
  /** The tick of the confirmation; the purchase waits for it. Cleared whenever the dialog closes. */
  isConfirmed = false;
  /**
   * True from sending the order until the player has been reloaded or a request has failed;
   * `purchase` does nothing meanwhile.
   */
  isPurchasing = false;
  readonly api: NonNullable<StoreProductDetailDependencies['api']>;
  readonly userProvider: UserProvider;
  readonly doors: StoreProductDetailDoors;

  constructor(
    readonly type: TransactionType,
    readonly id: string,
    deps: StoreProductDetailDependencies = {},
  ) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.doors = deps.doors ?? storeProductDetailDoors;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.load();
  }

  /** A failure leaves the progress indicator in place. */
  async load(): Promise<void> {
    try {
      // Request and parsing share the try, so an unreadable reply is treated like a failed request
      // and `product` stays undefined.
      const product = ProductModel.fromJson(
        readObject((await this.api.selectPublicTransactionItem(this.type, this.id)).data),
      );
      this.setState(() => (this.product = product));
    } catch {
      // The indicator stays.
    }
  }

  /**
   * Read from the published player on every access, so after `refreshUser` it reflects the record
   * just fetched.
   */
  get recipient(): string | undefined {
    return recipientOf(this.userProvider.user.value, this.type);
  }

  onPressedPurchase = async (): Promise<void> => {
    const product = this.product;
    // Nothing can be judged without the product's price.
    if (!product) return;
    // The balance held may be stale (a refund since): ask for it before judging.
    await refreshUser(this.api, this.userProvider);
    // `refreshUser` reports failure by its return value and does not throw, so when it fails this
    // check runs on the balance already held. A missing balance or price counts as 0; a price of
    // 3000 refuses 2999 and lets 3000 through.
    if ((this.userProvider.user.value?.spark ?? 0) < (product.spark ?? 0)) {
      this.showToast(this.tr('notEnoughFire'));
      return;
    }
    // The recipient is checked in there, after the balance, so a player lacking both sees only the
    // toast about spark.
    await this.showPurchaseConfirmation(product);
  };

  /**
   * An arrow property, because the dialog passes it directly as a click handler and `this` must
   * still be the state.
   */
  toggleConfirmed = (): void => {
    this.setState(() => (this.isConfirmed = !this.isConfirmed));
  };

  /** The confirmation; completes when it closes, however it closes. */
  async showPurchaseConfirmation(product: ProductModel): Promise<void> {
    // Taken once, so the dialog keeps naming the same recipient while it is open, even if the
    // player is published again.
    const recipient = this.recipient;
    if (recipient === undefined) {
      this.showToast(this.tr(emptyAccountKey(this.type)));
      return;
    }
    // Each dialog starts unticked, so consent given for an earlier one never carries over.
    this.isConfirmed = false;
    await this.showCustomDialog((close) => (
      <PurchaseConfirmation state={this} product={product} recipient={recipient} close={close} />
    ));
    // Runs after any kind of close, including the one `purchase` makes on success.
    this.setState(() => (this.isConfirmed = false));
  }

  /** Orders the payout once; on success the detail gives way to the payout history. */
  async purchase(close: CloseOverlay): Promise<void> {
    // The button is already disabled without the tick; this check repeats the rule for any other
    // caller and drops a second tap while an order is under way.
    if (!this.isConfirmed || this.isPurchasing) return;
    // Set before the first await, so a second tap handled while the request runs already finds it
    // true.
    this.isPurchasing = true;
    // The request carries the service and the product id; the recipient shown in the dialog is not
    // part of it.
    const user = await sendThenReloadUser(this, this.api, () => this.api.insertUserTransactionItem(this.type, this.id));
    this.isPurchasing = false;
    // On failure the helper has shown the error. The dialog stays open with its tick, and the
    // guard is already released, so the button responds again.
    if (!user) return;
    this.userProvider.setUser(user);
    // Closing comes before the route change, so the dialog does not stay behind over the payout
    // history.
    close();
    void this.navigator.pushReplaceRoute(this.doors.transactions(this.type));
  }
}

/**
 * The dialog's content. It keeps no state of its own: the tick lives in the route state, which
 * also clears it. A click on the box or its label reaches the surrounding element's handler, and
 * the check box's own `onTap` does nothing, so one click toggles once and not twice.
 */
function PurchaseConfirmation({
  state,
  product,
  recipient,
  close,
}: {
  state: StoreProductDetailRouteState;
  product: ProductModel;
  recipient: string;
  close: CloseOverlay;
}) {
  // The dialog subscribes to the state itself, so that a toggled tick redraws the box and enables
  // or disables the purchase button.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const name = state.tr(product.id ?? '');
  return (
    <div className={`zl-dialog-body ${styles.purchaseConfirmation}`}>
      <h2 className={`zl-dialog-title ${styles.purchaseConfirmationTitle}`}>{name}</h2>
      <p className={styles.purchaseConfirmationText}>{state.tr('productPurchaseDescription')}</p>
      <p className={styles.purchaseConfirmationConfirmRecipient} data-testid="confirm-recipient">
        {recipient}
      </p>
      <div className={styles.purchaseConfirmationPresentation} role="presentation" onClick={state.toggleConfirmed}>
        <CircularCheckBox
          value={state.isConfirmed}
          label={state.tr('productPurchaseConfirm')}
          onTap={() => undefined}
        />
        <span className={styles.purchaseConfirmationText2}>{state.tr('productPurchaseConfirm')}</span>
      </div>
      <div className={`zl-dialog-buttons ${styles.purchaseConfirmationBox}`}>
        <SecondaryButton strokeWidth={1.5} padding="10px 0" onPressed={() => close()}>
          <span className={styles.purchaseConfirmationText3}>{state.tr('cancel')}</span>
        </SecondaryButton>
        <PrimaryButton width="100%" onPressed={state.isConfirmed ? () => void state.purchase(close) : undefined}>
          <span className={styles.purchaseConfirmationText4}>{state.tr('productPurchase')}</span>
        </PrimaryButton>
      </div>
    </div>
  );
}

/**
 * The product's screen. The name, the picture and the service's texts come from `id` and `type`,
 * while the price needs the loaded product. Body and purchase button therefore appear together
 * once `product` is set.
 */
export function StoreProductDetailRoute({ type, id }: { type: TransactionType; id: string }) {
  const state = useRouteState(() => new StoreProductDetailRouteState(type, id));
  useUser();
  const product = state.product;
  // The product id doubles as its translation key, and the translated name is also inserted into
  // the description below.
  const name = state.tr(id);
  return (
    <TradingScaffold
      state={state}
      title=""
      bottom={
        product ? (
          <div className={styles.storeProductDetail}>
            <PrimaryButton width="100%" height={44} onPressed={() => void state.onPressedPurchase()}>
              <span className={styles.storeProductDetailText}>{state.tr('productPurchase')}</span>
            </PrimaryButton>
          </div>
        ) : null
      }
    >
      {product === undefined ? (
        <ProgressIndicator />
      ) : (
        <div className={styles.storeProductDetailBox}>
          <img className={styles.storeProductDetailImage} src={productPicture(id)} alt="" />
          <div className={styles.storeProductDetailBox2}>
            <span className={styles.storeProductDetailText2}>
              <h1 className={styles.storeProductDetailText3}>{name}</h1>
              <span className={styles.storeProductDetailText4}>{state.tr(type)}</span>
            </span>
            <StoreChip>
              <SparkAmount spark={product.spark ?? 0} />
            </StoreChip>
          </div>
          <ShortDivider />
          <p className={styles.storeProductDetailText5}>{state.tr('productDescription', { itemName: name })}</p>
          <p className={styles.storeProductDetailText6}>{state.tr(`${type}ProductDescription`)}</p>
          <ShortDivider />
          <ul className={styles.storeProductDetailPayoutRules} data-testid="payout-rules">
            <li>{state.tr('payoutRuleAccountAge')}</li>
            <li>{state.tr('payoutRuleDailyReview')}</li>
          </ul>
          <p className={styles.storeProductDetailText7}>{state.tr(`${type}ProductWarning`)}</p>
        </div>
      )}
    </TradingScaffold>
  );
}

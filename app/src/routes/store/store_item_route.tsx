/*
 * Lists the account upgrades and sells them one level at a time. The route state loads the list
 * after the first layout, and each card hands its tap back to that state, which checks level and
 * balance, asks for confirmation and only then sends the purchase. After a purchase the reloaded
 * player is published first and the list is fetched again, so levels and prices come from the
 * server and are never counted up locally.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { PrimaryButton, SecondaryButton } from '../../components/custom_button';
import { CardContainer } from '../../components/custom_container';
import { readList } from '../../models/json_reader';
import { StoreModel } from '../../models/store_model';
import { sessionHolders, useUser } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { TradingScaffold } from '../stock/stock_views';
import { sendThenReloadUser, type StoreApi } from './store_api';
import { SparkAmount, StoreChip, storeRed } from './store_views';
import styles from './store_item_route.module.css';

/**
 * Replacements for the real collaborators. The API is narrowed to the three operations this screen
 * calls, so a fake needs no more than those; whatever is left out falls back to the network client
 * and the session's user provider.
 */
export interface StoreItemDependencies {
  api?: Pick<StoreApi, 'selectUserStoreItems' | 'updateUserStoreItem' | 'selectUser'>;
  userProvider?: UserProvider;
}

/** Levels of the item still to buy. */
export const remainingLevels = (item: StoreModel): number => (item.maximumLevel ?? 0) - (item.currentLevel ?? 0);

/** The item shop: permanent upgrades of the account, bought with spark. */
export class StoreItemRouteState extends BaseRouteState {
  items: StoreModel[] = [];
  readonly api: NonNullable<StoreItemDependencies['api']>;
  readonly userProvider: UserProvider;

  constructor(deps: StoreItemDependencies = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
  }

  /**
   * Loading starts here without being awaited. `onRefresh` catches its own failures, so the
   * dropped promise leaves no unhandled rejection.
   */
  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.onRefresh();
  }

  /** Replaces the list; a failed request leaves it as it was. */
  async onRefresh(): Promise<void> {
    try {
      // The reply is read completely before the state is touched, so a reply that cannot be parsed
      // also ends in the catch and leaves the shown list whole.
      const items = readList((await this.api.selectUserStoreItems()).data, StoreModel.fromJson);
      this.setState(() => (this.items = items));
    } catch {
      // The list stays as it was.
    }
  }

  /** The two refusals the client knows itself; anything else is the server's to decide. */
  async onPressedItem(item: StoreModel): Promise<void> {
    // Checked before the balance, so a finished item answers "limit full" even to a player who
    // could not pay for it.
    if (item.currentLevel === item.maximumLevel) {
      await this.showDefaultAlert(this.tr('purchaseLimitFull'), this.tr('alert'));
      return;
    }
    // A player not loaded yet counts as having 0 spark, and an item without a price as costing 0.
    // For a price of 1500, a balance of 1499 is refused and 1500 goes on to the dialog.
    if ((this.userProvider.user.value?.spark ?? 0) < (item.spark ?? 0)) {
      await this.showDefaultAlert(this.tr('notEnoughFire'), this.tr('alert'));
      return;
    }
    // The comparison with true matters: "cancel" gives false and closing the dialog in another way
    // gives undefined, and neither may buy.
    if ((await this.showBuyStockUpgradeDialog(item)) === true) await this.buy(item);
  }

  /** Completes with true from "purchase", false from "cancel", nothing otherwise. */
  showBuyStockUpgradeDialog(item: StoreModel): Promise<boolean | undefined> {
    // One value feeds both the sentence and the amount below it, so the two cannot disagree.
    const spark = item.spark ?? 0;
    return this.showCustomDialog<boolean>((close) => (
      <div className="zl-dialog-body">
        <h2 className={`zl-dialog-title ${styles.showBuyStockUpgradeDialog}`}>{this.tr('stockCountLimit')}</h2>
        <p className={styles.showBuyStockUpgradeDialogText}>
          {this.tr('stockCountLimitBuyTitle', { spark: String(spark) })}
        </p>
        <div className={styles.showBuyStockUpgradeDialogBox}>
          <SparkAmount spark={spark} size={24} fontSize={20} />
        </div>
        <div className="zl-dialog-buttons">
          <SecondaryButton strokeWidth={1.5} padding="10px 0" onPressed={() => close(false)}>
            <span className={styles.showBuyStockUpgradeDialogText2}>{this.tr('cancel')}</span>
          </SecondaryButton>
          <PrimaryButton width="100%" onPressed={() => close(true)}>
            <span className={styles.showBuyStockUpgradeDialogText3}>{this.tr('purchase')}</span>
          </PrimaryButton>
        </div>
      </div>
    ));
  }

  /** Buys the next level; the refreshed card and the published player show the result. */
  async buy(item: StoreModel): Promise<void> {
    // The helper holds the busy indicator over both the purchase and the reload of the player, and
    // shows the error itself.
    const user = await sendThenReloadUser(this, this.api, () => this.api.updateUserStoreItem(item.key ?? ''));
    // No user means one of the two requests failed and the player has been told; the published
    // player and the list stay untouched.
    if (!user) return;
    this.userProvider.setUser(user);
    // Should this fetch fail, the cards keep the level from before the purchase until a later
    // refresh succeeds.
    await this.onRefresh();
  }
}

/**
 * One card, drawn from the levels left: level 2 of 5 gives a count of 3 and the price, level 5 of
 * 5 gives an empty description and the "purchase complete" chip. The card stays tappable at the
 * maximum, where `onPressedItem` answers with an alert instead of the dialog.
 */
export function ItemCard({ state, item }: { state: StoreItemRouteState; item: StoreModel }) {
  const left = remainingLevels(item);
  return (
    <CardContainer
      className={styles.itemCard}
      backgroundColor={CustomColor.themeCardColor(state)}
      shadowColor={CustomColor.themeShadowColor(state)}
      margin="0 0 14px"
      padding="16px"
      onPressed={() => void state.onPressedItem(item)}
    >
      <span className={styles.itemCardText}>{state.tr(item.key ?? '')}</span>
      <span className={styles.itemCardText2}>
        <span className={styles.itemCardText3} style={{ color: storeRed }}>
          {left !== 0 ? state.tr('stockCountLimitDescription', { count: String(left) }) : ''}
        </span>
        <StoreChip>
          {left !== 0 ? (
            <SparkAmount spark={item.spark ?? 0} />
          ) : (
            <span className={styles.itemCardText4}>{state.tr('purchaseComplete')}</span>
          )}
        </StoreChip>
      </span>
    </CardContainer>
  );
}

/**
 * The item shop's screen. The list is empty until the first reply arrives, so the scaffold shows
 * no cards at first, and the same holds if that first request fails.
 */
export function StoreItemRoute() {
  const state = useRouteState(() => new StoreItemRouteState());
  useUser();
  return (
    <TradingScaffold state={state} title={state.tr('storeItemTitle')}>
      <div className={styles.storeItem}>
        {state.items.map((item) => (
          <ItemCard key={item.key} state={state} item={item} />
        ))}
      </div>
    </TradingScaffold>
  );
}

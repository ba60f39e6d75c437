/*
 * Shows the spark balance and two menu cards, one for the item shop and one for a payout shop
 * picked by the device's country. The state requests the player after the first layout and on
 * every resume, and the balance is read from the shared user provider when the component renders.
 * A pressed card is turned into a screen by the doors object and pushed on the navigator. The menu
 * entries are constants that carry translation keys, so the texts are looked up at render time.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { CardContainer } from '../../components/custom_container';
import { sessionHolders, useUser } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { refreshUser, type StoreApi, type TransactionType } from './store_api';
import { SparkAmount, StoreChip } from './store_views';
import { storeDoors, type StoreDoors } from './store_doors';
import styles from './store_route.module.css';

export interface StoreMenuEntry {
  /**
   * Serves as the React key and also selects the destination; every value but 'item' is handed on
   * as the payout type.
   */
  readonly id: 'item' | TransactionType;
  readonly titleKey: string;
  readonly descriptionKey: string;
  /** File in assets/images/. */
  readonly picture: string;
}

const itemShop: StoreMenuEntry = {
  id: 'item',
  titleKey: 'storeItemTitle',
  descriptionKey: 'storeItemDescription',
  picture: 'icon_itemshop.png',
};
const paypalShop: StoreMenuEntry = {
  id: 'paypal',
  titleKey: 'storePaypalTitle',
  descriptionKey: 'storePaypalDescription',
  picture: 'icon_paypalshop.png',
};
const npayShop: StoreMenuEntry = {
  id: 'npay',
  titleKey: 'storeNpayTitle',
  descriptionKey: 'storeNpayDescription',
  picture: 'icon_naverlogo.png',
};

/** The store's menu: the spark the player holds, the item shop and the payout shop of the device's country. */
export class StoreRouteState extends BaseRouteState {
  /**
   * Narrowed to the one call the menu needs, so a test or caller can supply a very small object.
   */
  readonly api: Pick<StoreApi, 'selectUser'>;
  readonly userProvider: UserProvider;

  readonly doors: StoreDoors;

  /**
   * Every dependency is optional; the component passes none and gets the network client, the
   * session's user provider and the real doors.
   */
  constructor(deps: { api?: Pick<StoreApi, 'selectUser'>; userProvider?: UserProvider; doors?: StoreDoors } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.doors = deps.doors ?? storeDoors;
  }

  /** The balance shown is the server's as of opening the store, and again on each return. */
  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // Fire and forget: the menu is drawn at once with the spark already held.
    void refreshUser(this.api, this.userProvider);
  }

  override onResume(): void {
    void refreshUser(this.api, this.userProvider);
  }

  /**
   * Undefined while no player is held, which the component displays as 0.
   */
  get spark(): number | undefined {
    return this.userProvider.user.value?.spark;
  }

  /** Naver Pay on devices of Korea, PayPal everywhere else. */
  get entries(): readonly StoreMenuEntry[] {
    // Evaluated on each access, so the choice follows the country code of the moment. A locale
    // without a country, such as "ko", gives PayPal, while "en_KR" gives Naver Pay: the language
    // plays no part.
    return [itemShop, this.propertyClient.getClientCountryCode() === 'KR' ? npayShop : paypalShop];
  }

  onPressedEntry(entry: StoreMenuEntry): void {
    // Ruling out 'item' narrows the id to TransactionType, which is what `products` accepts
    // without a cast.
    void this.navigator.pushRoute(entry.id === 'item' ? this.doors.items() : this.doors.products(entry.id));
  }

  /**
   * An arrow property, so it can be given to onClick unbound.
   */
  onPressedClose = (): void => {
    this.navigator.popRoute();
  };
}

/**
 * Calls useUser without using its result; the balance itself is read through `state.spark`.
 */
export function StoreRoute() {
  const state = useRouteState(() => new StoreRouteState());
  useUser();
  return (
    <div className={styles.store}>
      <header className={styles.storeHeader}>
        <h1 className={styles.storeTitle}>{state.tr('store')}</h1>
        <button
          className={styles.storeButton}
          type="button"
          aria-label={state.tr('storeClose')}
          onClick={state.onPressedClose}
        >
          <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden>
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <div className={styles.storeBox}>
        <div className={styles.storeStoreBalance} data-testid="store-balance">
          <span className={styles.storeText}>{state.tr('storeBalance')}</span>
          <StoreChip>
            <SparkAmount spark={state.spark ?? 0} />
          </StoreChip>
        </div>
        {state.entries.map((entry) => (
          <CardContainer
            className={styles.storeBox2}
            key={entry.id}
            backgroundColor={CustomColor.themeCardColor(state)}
            shadowColor={CustomColor.themeShadowColor(state)}
            margin="0 0 16px"
            padding="18px 16px"
            onPressed={() => state.onPressedEntry(entry)}
          >
            <img className={styles.storeImage} src={`/assets/images/${entry.picture}`} width={50} alt="" />
            <span className={styles.storeText2}>
              <span className={styles.storeText3}>{state.tr(entry.titleKey)}</span>
              <span className={styles.storeText4}>{state.tr(entry.descriptionKey)}</span>
            </span>
          </CardContainer>
        ))}
      </div>
    </div>
  );
}

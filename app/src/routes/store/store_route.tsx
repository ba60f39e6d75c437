import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { CardContainer } from '../../components/custom_container';
import { sessionHolders, useUser } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { refreshUser, type StoreApi, type TransactionType } from './store_api';
import { SparkAmount, StoreChip } from './store_views';
import { StoreItemRoute } from './store_item_route';
import { StoreProductRoute } from './store_product_route';

export interface StoreMenuEntry {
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
  readonly api: Pick<StoreApi, 'selectUser'>;
  readonly userProvider: UserProvider;

  constructor(deps: { api?: Pick<StoreApi, 'selectUser'>; userProvider?: UserProvider } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
  }

  /** The balance shown is the server's as of opening the store, and again on each return. */
  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void refreshUser(this.api, this.userProvider);
  }

  override onResume(): void {
    void refreshUser(this.api, this.userProvider);
  }

  get spark(): number | undefined {
    return this.userProvider.user.value?.spark;
  }

  /** Naver Pay on devices of Korea, PayPal everywhere else. */
  get entries(): readonly StoreMenuEntry[] {
    return [itemShop, this.propertyClient.getClientCountryCode() === 'KR' ? npayShop : paypalShop];
  }

  onPressedEntry(entry: StoreMenuEntry): void {
    void this.navigator.pushRoute(entry.id === 'item' ? <StoreItemRoute /> : <StoreProductRoute type={entry.id} />);
  }

  onPressedClose = (): void => {
    this.navigator.popRoute();
  };
}

export function StoreRoute() {
  const state = useRouteState(() => new StoreRouteState());
  useUser();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        background: CustomColor.themeRegularColor(state),
        color: CustomColor.themeReverseColor(state),
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 12px 20px' }}>
        <h1 style={textStyle('bold', 20, undefined, { margin: 0, flex: 1 })}>{state.tr('store')}</h1>
        <button
          type="button"
          aria-label={state.tr('storeClose')}
          onClick={state.onPressedClose}
          style={{ background: 'none', border: 0, padding: 4, color: 'inherit', display: 'flex' }}
        >
          <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden>
            <path d="M6 6l12 12M18 6 6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 20px 24px', display: 'flex', flexDirection: 'column' }}>
        <div
          data-testid="store-balance"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 16 }}
        >
          <span style={textStyle('medium', 15)}>{state.tr('storeBalance')}</span>
          <StoreChip theme={state}>
            <SparkAmount spark={state.spark ?? 0} />
          </StoreChip>
        </div>
        {state.entries.map((entry) => (
          <CardContainer
            key={entry.id}
            backgroundColor={CustomColor.themeCardColor(state)}
            shadowColor={CustomColor.themeShadowColor(state)}
            margin="0 0 16px"
            padding="18px 16px"
            onPressed={() => state.onPressedEntry(entry)}
            style={{ display: 'flex', alignItems: 'center', gap: 16 }}
          >
            <img src={`/assets/images/${entry.picture}`} width={50} alt="" style={{ flex: '0 0 auto' }} />
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <span style={textStyle('bold', 17)}>{state.tr(entry.titleKey)}</span>
              <span style={textStyle('regular', 13, CustomColor.themeGreyColor(state), { lineHeight: 1.4 })}>
                {state.tr(entry.descriptionKey)}
              </span>
            </span>
          </CardContainer>
        ))}
      </div>
    </div>
  );
}

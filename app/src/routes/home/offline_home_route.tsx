import { unbrokenAmounts } from '../../components/unbroken_amounts';
import type { Subscription } from 'rxjs';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, oneLineText, textStyle } from '../../base_route_theme_extension';
import { PrimaryButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { ConnectivityClient } from '../../toolbox/connectivity_client';
import { FormatClient } from '../../toolbox/format_client';
import type { HomeSnapshot, SnapshotHolding } from '../../toolbox/offline/home_snapshot';
import { rankText } from '../_cells/cell_format';
import { buildScreen } from '../route_registry';

export interface OfflineHomeDependencies {
  connectivity?: Pick<ConnectivityClient, 'online' | 'offlineScreen'>;
  format?: Pick<FormatClient, 'formattedTime'>;
}

/**
 * The home as the player last saw it, shown when the game starts without a network: nothing
 * on it reaches the server, and it hands over to a fresh start as soon as the game is online.
 */
export class OfflineHomeRouteState extends BaseRouteState {
  private readonly connectivity: Pick<ConnectivityClient, 'online' | 'offlineScreen'>;
  private readonly format: Pick<FormatClient, 'formattedTime'>;
  private subscription: Subscription | undefined;
  private restarted = false;

  constructor(
    readonly snapshot: HomeSnapshot,
    deps: OfflineHomeDependencies = {},
  ) {
    super();
    this.connectivity = deps.connectivity ?? ConnectivityClient.instance;
    this.format = deps.format ?? FormatClient.instance;
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.connectivity.offlineScreen.next(true);
    this.subscription = this.connectivity.online.subscribe((online) => {
      if (online) this.restart();
    });
  }

  override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.connectivity.offlineScreen.next(false);
    super.dispose();
  }

  /** Back online: the whole routing again, on a fresh splash. */
  restart(): void {
    if (this.restarted) return;
    this.restarted = true;
    void this.navigator.resetRoute(buildScreen('splash'));
  }

  /** "Offline, last updated HH:MM". */
  get mark(): string {
    return this.tr('offlineMark', { time: this.format.formattedTime(this.snapshot.savedAt) });
  }

  /** What the holdings were worth at the prices last seen. */
  worthOf(holding: SnapshotHolding): number {
    return holding.price * holding.units;
  }

  get holdingsValue(): number {
    return (this.snapshot.holdings ?? []).reduce((sum, holding) => sum + this.worthOf(holding), 0);
  }
}

export function OfflineHomeRoute({ snapshot }: { snapshot: HomeSnapshot }) {
  const state = useRouteState(() => new OfflineHomeRouteState(snapshot));
  const format = FormatClient.instance;
  const currency = snapshot.currencyCode ? { currencyCode: snapshot.currencyCode } : {};
  const money = (v: number) => format.formattedCurrency(v, undefined, currency);
  const grey = CustomColor.themeGreyColor(state);
  const holdings = snapshot.holdings ?? [];
  const card = { borderRadius: 12, padding: '10px 14px', background: CustomColor.themeCardColor(state) };
  const row = { padding: '4px 0' };
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 8px' }}>
        <CustomCircleAvatar photo={snapshot.photo} size={44} />
        <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
          <span style={textStyle('bold', 16, undefined, oneLineText)}>{snapshot.name}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <img src="/assets/images/icon_fire.png" width={16} height={16} alt="" />
            <span style={textStyle('bold', 14, CustomColor.themeSecondaryColor(state))}>
              {format.formattedNumber(snapshot.spark)}
            </span>
          </span>
        </span>
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 20px 120px' }}>
        <p
          data-testid="offline-mark"
          style={textStyle('medium', 13, undefined, {
            margin: '0 0 12px',
            padding: '6px 10px',
            borderRadius: 8,
            background: CustomColor.themeCardColor(state),
          })}
        >
          {state.mark}
        </p>
        <div style={textStyle('regular', 14, grey)}>{state.tr('availableAmount')}</div>
        <div data-testid="balance" style={textStyle('bold', 30, undefined, { marginBottom: 12 })}>
          {unbrokenAmounts(money(snapshot.point))}
        </div>
        <div style={card}>
          <div className="zl-figure-row" style={row}>
            <span style={textStyle('regular', 14, grey)}>{state.tr('rank')}</span>
            <span data-testid="offline-rank" style={textStyle('bold', 15)}>
              {rankText(snapshot.rank)}
            </span>
          </div>
          <div className="zl-figure-row" style={row}>
            <span style={textStyle('regular', 14, grey)}>{state.tr('club')}</span>
            <span style={textStyle('bold', 15, undefined, { overflowWrap: 'anywhere' })}>
              {snapshot.teamName ?? '-'}
            </span>
          </div>
          <div className="zl-figure-row" style={row}>
            <span style={textStyle('regular', 14, grey)}>{state.tr('currentValue')}</span>
            <span style={textStyle('bold', 15)}>{unbrokenAmounts(money(state.holdingsValue))}</span>
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '22px 0 4px' }}>
          <h2 style={textStyle('bold', 18, CustomColor.themePrimaryColor(state), { margin: 0 })}>
            {state.tr('myStocks')}
          </h2>
          <span data-testid="stock-count" style={textStyle('medium', 14, grey)}>
            {`${holdings.length} / ${snapshot.stockCountLimit ?? 0}`}
          </span>
        </div>
        <ul aria-label={state.tr('myStocks')} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {holdings.map((holding) => (
            <li key={holding.id} style={{ ...row, padding: '10px 0' }}>
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span style={textStyle('medium', 15, undefined, oneLineText)}>{holding.name}</span>
                <span style={textStyle('regular', 13, grey)}>{money(holding.invested)}</span>
              </span>
              <span style={textStyle('bold', 15, undefined, { whiteSpace: 'nowrap' })}>
                {money(state.worthOf(holding))}
              </span>
            </li>
          ))}
        </ul>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <p style={textStyle('regular', 13, undefined, { margin: 0, padding: '8px 20px 0', textAlign: 'center' })}>
          {state.tr('offlineActions')}
        </p>
        {state.buildBottomArea([
          <span key="tool-trade" style={{ flex: 1, display: 'flex' }}>
            <PrimaryButton height={44} width="100%" borderRadius={22}>
              <span style={textStyle('bold', 16, '#fff')}>{state.tr('trade')}</span>
            </PrimaryButton>
          </span>,
        ])}
      </div>
    </main>
  );
}

/*
 * Shows a saved snapshot of the player's home and waits for the network to return.
 * `OfflineHomeRoute` draws everything from the `HomeSnapshot` it is given, while
 * `OfflineHomeRouteState` supplies the derived values, the "last updated" mark and the holdings'
 * worth. After the first layout the state raises `offlineScreen` and listens to `online`; the
 * first true value resets the navigation to the splash. Disposal ends the listening and lowers the
 * flag again.
 */
import { unbrokenAmounts } from '../../components/unbroken_amounts';
import type { Subscription } from 'rxjs';
import { BaseRouteState, useRouteState } from '../../base_route';
import { PrimaryButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { ConnectivityClient } from '../../toolbox/connectivity_client';
import { FormatClient } from '../../toolbox/format_client';
import type { HomeSnapshot, SnapshotHolding } from '../../toolbox/offline/home_snapshot';
import { rankText } from '../_cells/cell_format';
import { buildScreen } from '../route_registry';
import styles from './offline_home_route.module.css';

/**
 * Both default to the shared instances. The narrow types let a test pass two subjects and a single
 * formatting function.
 */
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
  /**
   * Set once and never cleared, so one state object restarts the app at most once, however often
   * the connection comes and goes.
   */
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
    // Raised before subscribing, because a subject that holds a value, such as a
    // `BehaviorSubject`, calls the listener during `subscribe` itself and may start the restart
    // right there.
    this.connectivity.offlineScreen.next(true);
    this.subscription = this.connectivity.online.subscribe((online) => {
      // False values are ignored: the screen is already the offline one, so losing the network
      // again changes nothing.
      if (online) this.restart();
    });
  }

  override dispose(): void {
    // Ends the listening first, so no restart can be set off by a screen on its way out.
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    // The flag belongs to this screen's lifetime and would otherwise stay true after the home is
    // gone.
    this.connectivity.offlineScreen.next(false);
    super.dispose();
  }

  /** Back online: the whole routing again, on a fresh splash. */
  restart(): void {
    // For the sequence online, offline, online the second restart stops here; without the check it
    // would reset the navigation again and throw away the splash already under way.
    if (this.restarted) return;
    this.restarted = true;
    // The splash is built by its registered name, so it must have been registered before this
    // runs. The reset replaces the pages instead of adding one, which leaves no way back to the
    // outdated home.
    void this.navigator.resetRoute(buildScreen('splash'));
  }

  /** "Offline, last updated HH:MM". */
  get mark(): string {
    // `savedAt` is the moment the snapshot was taken, not the current time, so the mark stays the
    // same however long the screen is open.
    return this.tr('offlineMark', { time: this.format.formattedTime(this.snapshot.savedAt) });
  }

  /** What the holdings were worth at the prices last seen. */
  worthOf(holding: SnapshotHolding): number {
    // `price` is per unit here, whereas `invested` is the cost of the whole holding: 0.5 units at
    // 300 are worth 150. The product isn't rounded; the page formats it when drawing.
    return holding.price * holding.units;
  }

  get holdingsValue(): number {
    // A snapshot without holdings counts as an empty list and gives 0. The sum adds the unrounded
    // worths, for example 600 + 150 = 750.
    return (this.snapshot.holdings ?? []).reduce((sum, holding) => sum + this.worthOf(holding), 0);
  }
}

export function OfflineHomeRoute({ snapshot }: { snapshot: HomeSnapshot }) {
  const state = useRouteState(() => new OfflineHomeRouteState(snapshot));
  const format = FormatClient.instance;
  // The snapshot's own currency is used, since no player record is loaded on this screen.
  const currency = snapshot.currencyCode ? { currencyCode: snapshot.currencyCode } : {};
  const money = (v: number) => format.formattedCurrency(v, undefined, currency);
  // Missing holdings become an empty list, so the count reads 0 and the list is drawn without
  // entries.
  const holdings = snapshot.holdings ?? [];
  // Rows and header are plain elements without press handlers, and the trade button is given none
  // either, so the restart is this screen's only way forward. Each row shows the cost under the
  // name and the worth at the last price beside it. A missing club name shows as "-", and a
  // missing stock limit as 0.
  return (
    <main className={styles.offlineHome}>
      <header className={styles.offlineHomeHeader}>
        <CustomCircleAvatar photo={snapshot.photo} size={44} />
        <span className={styles.offlineHomeText}>
          <span className={styles.offlineHomeText2}>{snapshot.name}</span>
          <span className={styles.offlineHomeText3}>
            <img src="/assets/images/icon_fire.png" width={16} height={16} alt="" />
            <span className={styles.offlineHomeText4}>{format.formattedNumber(snapshot.spark)}</span>
          </span>
        </span>
      </header>
      <div className={styles.offlineHomeBox}>
        <p className={styles.offlineHomeOfflineMark} data-testid="offline-mark">
          {state.mark}
        </p>
        <div className={styles.offlineHome2}>{state.tr('availableAmount')}</div>
        <div className={styles.offlineHomeBalance2} data-testid="balance">
          {unbrokenAmounts(money(snapshot.point))}
        </div>
        <div className={styles.offlineHomeBox7}>
          <div className={`zl-figure-row ${styles.offlineHomeBox8}`}>
            <span className={styles.offlineHome2}>{state.tr('rank')}</span>
            <span className={styles.offlineHomeOfflineRank2} data-testid="offline-rank">
              {rankText(snapshot.rank)}
            </span>
          </div>
          <div className={`zl-figure-row ${styles.offlineHomeBox8}`}>
            <span className={styles.offlineHome2}>{state.tr('club')}</span>
            <span className={styles.offlineHomeText13}>{snapshot.teamName ?? '-'}</span>
          </div>
          <div className={`zl-figure-row ${styles.offlineHomeBox8}`}>
            <span className={styles.offlineHome2}>{state.tr('currentValue')}</span>
            <span className={styles.offlineHomeOfflineRank2}>{unbrokenAmounts(money(state.holdingsValue))}</span>
          </div>
        </div>
        <div className={styles.offlineHomeBox5}>
          <h2 className={styles.offlineHomeTitle}>{state.tr('myStocks')}</h2>
          <span className={styles.offlineHomeStockCount} data-testid="stock-count">
            {`${holdings.length} / ${snapshot.stockCountLimit ?? 0}`}
          </span>
        </div>
        <ul className={styles.offlineHomeList} aria-label={state.tr('myStocks')}>
          {holdings.map((holding) => (
            <li className={styles.offlineHomeItem} key={holding.id}>
              <span className={styles.offlineHomeText6}>
                <span className={styles.offlineHomeText7}>{holding.name}</span>
                <span className={styles.offlineHomeText8}>{money(holding.invested)}</span>
              </span>
              <span className={styles.offlineHomeText9}>{money(state.worthOf(holding))}</span>
            </li>
          ))}
        </ul>
      </div>
      <div className={styles.offlineHomeBox6}>
        <p className={styles.offlineHomeText10}>{state.tr('offlineActions')}</p>
        {state.buildBottomArea([
          <span className={styles.offlineHomeText11} key="tool-trade">
            <PrimaryButton height={44} width="100%" borderRadius={22}>
              <span className={styles.offlineHomeText12}>{state.tr('trade')}</span>
            </PrimaryButton>
          </span>,
        ])}
      </div>
    </main>
  );
}

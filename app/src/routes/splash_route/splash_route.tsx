import type { ReactNode } from 'react';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomConstant } from '../../base_route_theme_extension';
import { i18next, splitLocale } from '../../localization';
import { sessionHolders, type SessionHolders } from '../../providers/providers_context';
import { readObject } from '../../models/json_reader';
import { OptionsModel } from '../../models/options_model';
import { UserModel } from '../../models/user_model';
import { randomUuid } from '../../core/random_uuid';
import { FormatClient } from '../../toolbox/format_client';
import { platform } from '../../toolbox/platform/platform';
import {
  dialogs as defaultDialogs,
  isNetworkErrorWithCode,
  type DialogPort,
  type SessionApi,
} from '../auth/session_ports';
import { HomeRoute } from '../home/home_route';
import { askHoldingsEarly } from '../home/early_holdings';
import { registerScreen } from '../route_registry';
import { IntroRoute, AuthNameRoute, AuthCurrencyRoute, OfflineHomeRoute } from '../lazy_routes';
import { ConnectivityClient } from '../../toolbox/connectivity_client';
import { RequestTimeoutError } from '../../toolbox/network_client/network_response';
import { HomeSnapshotStore, type HomeSnapshot } from '../../toolbox/offline/home_snapshot';
import type { StartCalls } from '../../toolbox/network_client/start_calls';

/** The screen that follows the splash screen when the server answers. */
export type OnlineRoute = 'intro' | 'name' | 'currency' | 'home';
/** The screen that follows the splash screen ("offline": the last-known home, without a network). */
export type SessionRoute = OnlineRoute | 'offline';

/** The routing decision: the sign-in state and, when signed in, the account as `auth` reports it. */
export function nextSessionRoute(
  signedIn: boolean,
  account: { name?: string | null; currencyCode?: string | null } | undefined,
): OnlineRoute {
  if (!signedIn || !account) return 'intro';
  if (account.name === undefined || account.name === null) return 'name';
  if (account.currencyCode === undefined || account.currencyCode === null) return 'currency';
  return 'home';
}

/** This client's version: the installed app's on phones, the build's in browsers. */
function installedVersion(): Promise<string> {
  return platform().device.appVersion();
}

const UPDATE_REQUIRED_CODE = 18002;

/** How long the splash waits for the server before it shows "connecting". */
export const CONNECTING_AFTER_MS = 1500;

export interface SplashDependencies {
  api?: SessionApi;
  dialogs?: DialogPort;
  session?: SessionHolders;
  randomUuid?: () => string;
  version?: () => Promise<string>;
  locale?: () => string;
  formatClient?: { setCurrencyCode(code: string): void };
  /** Asks a signed-in player's holdings for the home page while the splash's calls run. */
  askHoldings?: (userId: string) => void;
  connectivity?: Pick<ConnectivityClient, 'hasNetwork' | 'whenOnline'>;
  snapshots?: Pick<HomeSnapshotStore, 'read' | 'saveUser'>;
  /** Keeps the calls of a start that reaches the home, for the start page to send ahead next time. */
  startCalls?: Pick<StartCalls, 'begin' | 'keep' | 'drop'>;
}

const notKept: Pick<StartCalls, 'begin' | 'keep' | 'drop'> = {
  begin: () => undefined,
  keep: () => undefined,
  drop: () => undefined,
};

/** A broken or refused connection that lasted through every re-send. */
function isTransportFailure(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RequestTimeoutError;
}

/** The first screen: identifies the device, loads the service options and routes the player. */
export class SplashRouteState extends BaseRouteState {
  readonly api: SessionApi;
  readonly dialogs: DialogPort;
  readonly session: SessionHolders;
  private readonly randomUuid: () => string;
  private readonly readVersion: () => Promise<string>;
  private readonly locale: () => string;
  private readonly formatClient: { setCurrencyCode(code: string): void };
  private readonly askHoldings: (userId: string) => void;
  private readonly connectivity: Pick<ConnectivityClient, 'hasNetwork' | 'whenOnline'>;
  private readonly snapshots: Pick<HomeSnapshotStore, 'read' | 'saveUser'>;
  private readonly startCalls: Pick<StartCalls, 'begin' | 'keep' | 'drop'>;

  constructor(deps: SplashDependencies = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.dialogs = deps.dialogs ?? defaultDialogs;
    this.session = deps.session ?? sessionHolders;
    this.randomUuid = deps.randomUuid ?? randomUuid;
    this.readVersion = deps.version ?? installedVersion;
    this.locale = deps.locale ?? (() => i18next.language || 'en-US');
    this.formatClient = deps.formatClient ?? FormatClient.instance;
    this.askHoldings =
      deps.askHoldings ?? (deps.api ? () => undefined : (userId) => askHoldingsEarly(this.networkClient, userId));
    this.connectivity = deps.connectivity ?? ConnectivityClient.instance;
    this.snapshots = deps.snapshots ?? new HomeSnapshotStore(this.propertyClient);
    this.startCalls = deps.startCalls ?? (deps.api ? notKept : this.networkClient.startCalls);
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    void this.run();
  }

  /** The server has not answered for a while (it is being retried): the splash says so. */
  connecting = false;
  /** The device has no network and nothing to show without one: the splash waits for it. */
  waitingForNetwork = false;

  /** The whole sequence; completes with the screen it went to, or nothing after a failure. */
  async run(): Promise<SessionRoute | undefined> {
    const slow = setTimeout(() => this.setState(() => (this.connecting = true)), CONNECTING_AFTER_MS);
    try {
      return await this.route();
    } finally {
      clearTimeout(slow);
      if (this.connecting) this.setState(() => (this.connecting = false));
    }
  }

  private async route(): Promise<SessionRoute | undefined> {
    if (!this.propertyClient.clientId) this.propertyClient.clientId = this.randomUuid();
    this.session.userProvider.setUser(undefined);
    this.session.teamProvider.setTeam(undefined);
    this.startCalls.begin();
    try {
      this.networkClient.clientVersion = await this.readVersion();
      const { languageCode, countryCode } = splitLocale(this.locale());
      this.propertyClient.countryCode = countryCode;
      this.propertyClient.languageCode = languageCode;
      this.propertyClient.localeCode = `${this.propertyClient.languageCode}_${this.propertyClient.countryCode}`;
      // The service settings and the account are asked together; the settings are read first, so
      // a client too old for the server gets the update dialog whatever the account call says.
      const signedIn = this.firebaseClient.isSignIn();
      const uid = this.firebaseClient.uid;
      if (!this.connectivity.hasNetwork) {
        // Without a network a signed-in player gets the last-known home; anybody else waits.
        const snapshot = signedIn ? this.snapshots.read(uid) : undefined;
        if (snapshot) return this.goOffline(snapshot);
        this.setState(() => (this.waitingForNetwork = true));
        await this.connectivity.whenOnline();
        this.setState(() => (this.waitingForNetwork = false));
      }
      if (signedIn && uid) this.askHoldings(uid);
      // A newcomer's first screen loads while the settings are asked.
      else if (!signedIn) void IntroRoute.preload().catch(() => undefined);
      const [config, auth] = await Promise.allSettled([
        this.api.selectServiceConfig(),
        signedIn ? this.api.auth() : Promise.resolve(undefined),
      ]);
      if (config.status === 'rejected') throw config.reason;
      this.propertyClient.options = OptionsModel.fromJson(readObject(config.value.data));
      if (!signedIn) return this.go('intro');
      if (auth.status === 'rejected') throw auth.reason;
      const account = UserModel.fromJson(readObject(auth.value?.data));
      const route = nextSessionRoute(true, account);
      if (route !== 'home') return this.go(route);
      const user = UserModel.fromJson(readObject((await this.api.selectUser()).data));
      this.snapshots.saveUser(user);
      this.session.userProvider.setUser(user);
      if (user.currencyCode) this.formatClient.setCurrencyCode(user.currencyCode);
      return this.go('home');
    } catch (error) {
      // The server stayed out of reach: a signed-in player still gets the last-known home.
      const snapshot =
        isTransportFailure(error) && this.firebaseClient.isSignIn()
          ? this.snapshots.read(this.firebaseClient.uid)
          : undefined;
      if (snapshot) return this.goOffline(snapshot);
      await this.fail(error);
      return undefined;
    }
  }

  private goOffline(snapshot: HomeSnapshot): SessionRoute {
    this.startCalls.drop();
    void this.navigator.resetRoute(<OfflineHomeRoute snapshot={snapshot} />);
    return 'offline';
  }

  private go(route: OnlineRoute): SessionRoute {
    const screens: Record<OnlineRoute, () => ReactNode> = {
      intro: () => <IntroRoute />,
      name: () => <AuthNameRoute />,
      currency: () => <AuthCurrencyRoute />,
      home: () => <HomeRoute />,
    };
    // Only a start that reaches the home is repeated ahead: the others change the account.
    if (route === 'home') this.startCalls.keep();
    else this.startCalls.drop();
    void this.navigator.resetRoute(screens[route]());
    return route;
  }

  private async fail(error: unknown): Promise<void> {
    if (isNetworkErrorWithCode(error, UPDATE_REQUIRED_CODE)) {
      // The dialog stays (the old client cannot go on); its button and a tap outside open the store.
      const store = platform().device.os === 'android' ? CustomConstant.googleStoreLink : CustomConstant.appleStoreLink;
      const openStore = () => void this.launchClient.moveToBrowser(store);
      await this.dialogs.showDefaultAlert(this, this.tr('updateDescription'), this.tr('updateTitle'), {
        positiveButtonText: this.tr('update'),
        isPersistence: true,
        disableDefaultAction: true,
        onPressedPositive: openStore,
      });
      await this.launchClient.moveToBrowser(store);
      return;
    }
    await this.dialogs.showError(this, error);
    platform().lifecycle.exit();
  }
}

/** The app's picture at once, and a "connecting" line while the server is slow to answer. */
export function SplashRoute() {
  const state = useRouteState(() => new SplashRouteState());
  return (
    <main className="zl-splash" aria-label="Zarrow Leagues">
      <img className="zl-splash-logo" src="/assets/images/logo.svg" width={120} height={120} alt="" />
      <p className="zl-splash-status" role="status">
        {state.waitingForNetwork ? state.tr('offlineWaiting') : state.connecting ? state.tr('connecting') : ''}
      </p>
    </main>
  );
}

registerScreen('splash', () => <SplashRoute />);

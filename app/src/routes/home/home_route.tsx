import { unbrokenAmounts } from '../../components/unbroken_amounts';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { PageView, type PageViewHandle } from '../../components/page_view';
import { clubPage } from './club_unread';
import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { sessionHolders, useUser, type SessionHolders } from '../../providers/providers_context';
import { readObject } from '../../models/json_reader';
import { toPlain } from '../../models/json_value';
import { SeasonModel } from '../../models/season_model';
import { UserModel } from '../../models/user_model';
import { FormatClient } from '../../toolbox/format_client';
import { platform } from '../../toolbox/platform/platform';
import { VibrateClient } from '../../toolbox/vibrate_client';
import { AuthSeasonRoute } from '../auth/auth_season_route';
import { dialogs as defaultDialogs, type DialogPort, type SessionApi } from '../auth/session_ports';
import { HomeGradeRoute } from './home_grade_route';
import { HomeUserRoute } from './home_user_route';
import { RankingRoute, SearchStockRoute, StockDetailRoute, preloadStockChart } from '../lazy_routes';
import { HomeTeamRoute } from './home_team_screen';
import { AdmobNativeBanner } from '../../toolbox/advertisement/admob_client';
import styles from './home_route.module.css';

const SEASON_END_NOTIFICATION_ID = 2;
const DUPLICATE_SIGN_IN_STATUS = 497;
export const TEAM_PAGE = 1;
/** How long after the home appears its club page is drawn, unless the player goes there first. */
export const TEAM_PAGE_AFTER_MS = 300;

type PageCurve = 'linear' | 'easeIn';

/** Moves the two pages; the view supplies the real one. */
export interface PageController {
  /** The page position, possibly between two pages while swiping. */
  readonly position: number;
  animateTo(page: number, milliseconds: number, curve: PageCurve): void;
}

/** A timer that also waits longer than the 24.8 days a single browser timer can. */
function startLongTimer(milliseconds: number, fire: () => void): () => void {
  const LIMIT = 0x7fffffff;
  let handle: ReturnType<typeof setTimeout>;
  let remaining = Math.max(0, milliseconds);
  const arm = () => {
    const step = Math.min(remaining, LIMIT);
    handle = setTimeout(() => {
      remaining -= step;
      if (remaining > 0) arm();
      else fire();
    }, step);
  };
  arm();
  return () => clearTimeout(handle);
}

export interface HomeDependencies {
  api?: SessionApi;
  dialogs?: DialogPort;
  session?: SessionHolders;
  now?: () => number;
  startTimer?: (ms: number, fire: () => void) => () => void;
  exit?: () => void;
  formatCurrency?: (amount: number, currencyCode?: string) => string;
}

const real = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The main screen: the player's page and the club page, and the once-per-session work. */
export class HomeRouteState extends BaseRouteState {
  page = 0;
  pageController: PageController | undefined;
  isShowingDuplicateDialog = false;
  readonly api: SessionApi;
  readonly dialogs: DialogPort;
  readonly session: SessionHolders;
  private readonly now: () => number;
  private readonly startTimer: (ms: number, fire: () => void) => () => void;
  private readonly exit: () => void;
  private readonly formatCurrency: (amount: number, currencyCode?: string) => string;
  private cancelSeasonTimer: (() => void) | undefined;
  /** The grade page while it shows; completes when it closes. */
  private gradePage: Promise<void> | undefined;
  private laidOut = false;

  constructor(deps: HomeDependencies = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.dialogs = deps.dialogs ?? defaultDialogs;
    this.session = deps.session ?? sessionHolders;
    this.now = deps.now ?? (() => Date.now());
    this.startTimer = deps.startTimer ?? startLongTimer;
    this.exit = deps.exit ?? (() => platform().lifecycle.exit());
    this.formatCurrency =
      deps.formatCurrency ??
      ((amount, currencyCode) => FormatClient.instance.formattedCurrency(amount, undefined, { currencyCode }));
  }

  /**
   * Whether the club page is drawn. It is not at first, so the start draws only the player's
   * page; it comes in the first idle moment 300 ms later, or at once when the player heads for it.
   */
  teamPageDrawn = false;
  private cancelTeamPage: (() => void) | undefined;

  drawTeamPage = (): void => {
    // The screens the home opens most (the menu's ranking too), with the chart and the banner
    // they show, ready before the player asks for them; and the advertisement kits, so an ad
    // is loaded by the time one is due.
    const loads = [
      StockDetailRoute.preload,
      SearchStockRoute.preload,
      RankingRoute.preload,
      preloadStockChart,
      AdmobNativeBanner.preload,
      () => this.advertisementClient.admobClient.started,
    ];
    for (const load of loads) void load().catch(() => undefined);
    this.cancelTeamPage?.();
    this.cancelTeamPage = undefined;
    if (this.teamPageDrawn) return;
    this.teamPageDrawn = true;
    if (this.mounted) this.notify();
  };

  private drawTeamPageSoon(): void {
    if (this.teamPageDrawn || this.cancelTeamPage) return;
    let idle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(this.drawTeamPage, { timeout: 1000 });
      else this.drawTeamPage();
    }, TEAM_PAGE_AFTER_MS);
    this.cancelTeamPage = () => {
      clearTimeout(timer);
      if (idle !== undefined) cancelIdleCallback(idle);
    };
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.drawTeamPageSoon();
    this.laidOut = true;
    this.checkGrade();
    void this.startSession();
  }

  /** The first-layout work after the base step; each step starts in order without waiting for dialogs. */
  async startSession(): Promise<void> {
    const season = this.onRefreshSeason();
    const timer = this.armSeasonEnd();
    this.networkClient.onError = this.onNetworkError;
    const push = this.registerPush();
    await Promise.all([season, timer, push]);
  }

  override dispose(): void {
    super.dispose();
    this.cancelTeamPage?.();
    this.cancelTeamPage = undefined;
    this.cancelSeasonTimer?.();
    this.cancelSeasonTimer = undefined;
    this.networkClient.onError = () => undefined;
  }

  // Pages.

  onPressedPrev = (): void => {
    const from = Math.round(this.pageController?.position ?? this.page);
    this.pageController?.animateTo(Math.max(0, from - 1), 200, 'linear');
  };

  onPressedNext = (): void => {
    this.drawTeamPage();
    const from = Math.round(this.pageController?.position ?? this.page);
    this.pageController?.animateTo(Math.min(TEAM_PAGE, from + 1), 200, 'linear');
  };

  onPageChanged(page: number): void {
    if (page === this.page) return;
    if (page === TEAM_PAGE) this.drawTeamPage();
    this.page = page;
    clubPage.shown.next(page === TEAM_PAGE);
    VibrateClient.instance.forSelect();
    if (page !== TEAM_PAGE && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.notify();
  }

  /** After every frame: a grade raise not yet announced opens the grade page. */
  checkGrade(): void {
    const grade = this.session.userProvider.user.value?.increaseGradeTo;
    if (grade === undefined || grade === null || this.gradePage || !this.laidOut || !this.mounted) return;
    this.gradePage = this.navigator
      .transparentRoute(<HomeGradeRoute grade={grade} />)
      .then(() => undefined)
      .finally(() => {
        this.gradePage = undefined;
      });
  }

  // Season.

  async onRefreshSeason(): Promise<void> {
    try {
      const data = toPlain((await this.api.selectUserSeason()).data) as { status?: unknown } | null;
      const status = data?.status;
      if (status === 0) await this.startSeason();
      else if (status === 2) void this.navigator.resetRoute(<AuthSeasonRoute />);
    } catch {
      // Not reported here: the step that needed the answer does not happen.
    }
    this.notify();
  }

  async startSeason(): Promise<void> {
    this.indicator.show();
    let joined: Record<string, unknown>;
    try {
      joined = (toPlain((await this.api.insertUserSeason()).data) ?? {}) as Record<string, unknown>;
      const user = UserModel.fromJson(readObject((await this.api.selectUser()).data));
      this.indicator.hide();
      this.session.userProvider.setUser(user);
    } catch (error) {
      this.indicator.hide();
      // A refusal for a sign-in elsewhere already shows its own alert, which ends the program.
      if (!this.isShowingDuplicateDialog) await this.dialogs.showError(this, error);
      return;
    }
    // A promotion shows first: the grade page, and the start dialog once it has closed.
    this.checkGrade();
    if (this.gradePage) await this.gradePage;
    await this.showStartSeasonDialog(real(joined.basePoint), real(joined.userPoint), real(joined.currencyRate));
  }

  async showStartSeasonDialog(basePoint: number, userPoint: number, currencyRate: number): Promise<void> {
    const currency = this.session.userProvider.user.value?.currencyCode;
    const content = (
      <div className={styles.showStartSeasonDialog}>
        <span className={styles.showStartSeasonDialogStartSeasonPoints} data-testid="start-season-points">
          {unbrokenAmounts(this.formatCurrency(userPoint, currency))}
        </span>
        <span className={styles.showStartSeasonDialogText}>
          {this.tr('receivePoint', {
            basePoint: this.formatCurrency(basePoint, 'USD'),
            currencyRate: this.formatCurrency(currencyRate, currency),
          })}
        </span>
      </div>
    );
    await this.dialogs.showAlert(this, content, this.tr('joinNewSaeson'));
  }

  private async armSeasonEnd(): Promise<void> {
    let season: SeasonModel;
    try {
      season = SeasonModel.fromJson(readObject((await this.api.selectPublicSeason()).data));
    } catch {
      return;
    }
    if (!this.mounted) return;
    const finishedAt = season.finishedAt ?? 0;
    const remaining = finishedAt - this.now();
    if (remaining > 0)
      void this.firebaseClient
        .scheduleLocalNotification(SEASON_END_NOTIFICATION_ID, finishedAt, this.tr('seasonPush'))
        .catch(() => undefined);
    this.cancelSeasonTimer?.();
    this.cancelSeasonTimer = this.startTimer(remaining, () => {
      this.cancelSeasonTimer = undefined;
      void this.navigator.resetRoute(<AuthSeasonRoute />);
    });
  }

  // Duplicate sign-in.

  onNetworkError = (status: number): void => {
    if (status !== DUPLICATE_SIGN_IN_STATUS || this.isShowingDuplicateDialog) return;
    this.isShowingDuplicateDialog = true;
    void this.dialogs
      .showDefaultAlert(this, this.tr('notAllowDuplicateSignIn'), this.tr('error'), {
        positiveButtonText: this.tr('exit'),
        isPersistence: true,
      })
      .then(() => {
        this.isShowingDuplicateDialog = false;
        this.exit();
      });
  };

  // Push.

  /**
   * A tapped push message: "/home/team" shows the club page, closing any screen above the home
   * screen first so the player sees it; anything else does nothing.
   */
  onRoute(route: string): void {
    if (route !== '/home/team') return;
    if (this.mounted) this.navigator.popToRootRoute();
    this.drawTeamPage();
    this.pageController?.animateTo(TEAM_PAGE, 200, 'easeIn');
  }

  private async registerPush(): Promise<void> {
    try {
      await this.firebaseClient.requestNotificationPermission();
    } catch {
      // A refused permission leaves the token request to decide.
    }
    try {
      const token = await this.firebaseClient.getMessagingToken();
      if (token) await this.api.insertUserFcmToken(token);
    } catch {
      // No token: nothing is sent.
    }
    await this.firebaseClient
      .configureNotification(
        () => undefined,
        (route) => this.onRoute(route),
      )
      .catch(() => undefined);
  }
}

export function HomeRoute() {
  const state = useRouteState(() => new HomeRouteState());
  useUser();
  const pager = useRef<PageViewHandle>(null);
  useLayoutEffect(() => {
    state.pageController = {
      get position() {
        return pager.current?.page ?? state.page;
      },
      animateTo(page, milliseconds, curve) {
        pager.current?.animateToPage(page, milliseconds, curve);
      },
    };
    return () => {
      state.pageController = undefined;
    };
  }, [state]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.checkGrade());
    return () => cancelAnimationFrame(frame);
  });
  const pages: ReactNode[] = [
    <HomeUserRoute key="user" onPressedNext={state.onPressedNext} />,
    state.teamPageDrawn ? (
      <HomeTeamRoute key="team" onPressedPrev={state.onPressedPrev} onPressedNext={state.onPressedNext} />
    ) : null,
  ];
  return (
    <PageView
      ref={pager}
      className="zl-home-pager"
      initialPage={state.page}
      onPageChanged={(page) => state.onPageChanged(page)}
      style={{ flex: 1, overscrollBehaviorX: 'none', background: CustomColor.themeRegularColor(state) }}
      pages={pages.map((page, i) => (
        <div
          key={i}
          className="zl-home-page"
          // The page swiped aside is out of reach of the keyboard and screen readers too.
          {...(state.page !== i ? { inert: '', 'aria-hidden': true } : {})}
          style={{ height: '100%', position: 'relative', display: 'flex', flexDirection: 'column' }}
        >
          {page}
        </div>
      ))}
    />
  );
}

/*
 * Keeps the player on a waiting screen until the server reports a season that has not ended, then
 * lets them collect the finished season's reward. The route creates one state object, whose first
 * layout starts the polling; the button shows a spinner until the polling ends, and presses before
 * that are dropped. Collecting runs in a fixed order: settle the season, read the player again,
 * publish that player, open the result sheet. Closing the sheet restarts the routing at the splash
 * screen, unless the state was disposed meanwhile.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { PrimaryButton } from '../../components/custom_button';
import { ActivitySpinner } from '../_views/custom_refresher';
import { sessionHolders, type SessionHolders } from '../../providers/providers_context';
import { readObject } from '../../models/json_reader';
import { toPlain } from '../../models/json_value';
import { SeasonModel } from '../../models/season_model';
import { UserModel } from '../../models/user_model';
import { FormatClient } from '../../toolbox/format_client';
import { buildScreen } from '../route_registry';
import type { ReactNode } from 'react';
import { rankOfText } from '../_cells/cell_format';
import { dialogs as defaultDialogs, type DialogPort, type SessionApi } from './session_ports';
import styles from './auth_season_route.module.css';

/**
 * Counted from the end of one request to the start of the next, so a slow answer never leads to
 * two requests at once.
 */
const SEASON_READY_POLL_MS = 5000;

/** What the finished season came to: its rewards, the final place of all players, the score and the grades. */
export interface SeasonReward {
  /**
   * The three spark figures fall back to 0 instead of staying unknown, because the sheet draws
   * their rows in every case.
   */
  readonly spark: number;
  readonly gradeSpark: number;
  readonly rankSpark: number;
  /**
   * Without it the sheet uses a title that names no season number.
   */
  readonly season?: number;
  /**
   * Decides alone whether the place line is drawn; a known number of players without a rank shows
   * nothing.
   */
  readonly rank?: number;
  readonly players?: number;
  /** Tenths of a per cent: 302 is +30.2 %. */
  readonly score?: number;
  /**
   * The grade line needs both grades, so one of them alone is not shown.
   */
  readonly gradeBefore?: number;
  readonly gradeAfter?: number;
  /** False: the season paid nothing because the player made no trade in it. */
  readonly traded?: boolean;
}

/** The settlement's reply as the result sheet reads it; absent figures stay unknown. */
function readSeasonResult(data: Record<string, unknown>): SeasonReward {
  // Cuts towards zero, so 30.9 gives 30 and -30.9 gives -30. Text, NaN and infinities become
  // undefined, which makes the sheet leave the line out instead of showing a made-up 0.
  const optional = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined);
  return {
    spark: integer(data.spark),
    gradeSpark: integer(data.gradeSpark),
    rankSpark: integer(data.rankSpark),
    season: optional(data.season),
    rank: optional(data.rank),
    players: optional(data.players),
    score: optional(data.score),
    gradeBefore: optional(data.gradeBefore),
    gradeAfter: optional(data.gradeAfter),
    traded: typeof data.traded === 'boolean' ? data.traded : undefined,
  };
}

/**
 * Any field left out is replaced in the constructor by the one the running app uses, so the route
 * itself passes nothing.
 */
export interface AuthSeasonDependencies {
  api?: SessionApi;
  dialogs?: DialogPort;
  session?: SessionHolders;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

/**
 * Cuts like the optional reader above but gives 0 for an unusable value. It may stand below its
 * user because that function runs only after the whole module has been evaluated.
 */
const integer = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** A finished season: waits until the server has moved on, then collects the season's rewards. */
export class AuthSeasonRouteState extends BaseRouteState {
  isReady = false;
  readonly api: SessionApi;
  readonly dialogs: DialogPort;
  readonly session: SessionHolders;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
  /**
   * A pending request or pause cannot be called back, so the code that continues after one reads
   * this flag before it touches the screen.
   */
  private disposed = false;

  constructor(deps: AuthSeasonDependencies = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.dialogs = deps.dialogs ?? defaultDialogs;
    this.session = deps.session ?? sessionHolders;
    this.now = deps.now ?? (() => Date.now());
    this.wait = deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  override afterFirstLayout(): void {
    super.afterFirstLayout();
    // Not awaited, since the layout hook returns nothing; a failed request cannot surface as an
    // unhandled rejection because the loop catches it.
    void this.checkReady();
  }

  override dispose(): void {
    // Ends the polling at its next check. A pause already running still finishes, so the loop may
    // outlive the screen by up to five seconds without asking again.
    this.disposed = true;
    super.dispose();
  }

  /** Asks for the current season every 5 seconds while the server still reports the finished one. */
  async checkReady(): Promise<void> {
    while (!this.disposed) {
      try {
        // Reading the reply stays inside the try, so a malformed season is treated like a server
        // that does not answer.
        const season = SeasonModel.fromJson(readObject((await this.api.selectPublicSeason()).data));
        // Leaves the loop when the season has no end time or ends now or later. With an end of
        // 1000 and a clock of 1001 it keeps waiting; with a clock of 1000 it stops.
        if (!(season.finishedAt !== undefined && season.finishedAt < this.now())) break;
      } catch {
        // The server is not answering yet: asked again after the same pause.
      }
      await this.wait(SEASON_READY_POLL_MS);
    }
    // The loop also ends through disposal, and then the state must not be updated any more.
    if (!this.disposed) this.setState(() => (this.isReady = true));
  }

  /**
   * Resolves as soon as the sheet has been opened, not when it is closed. The result is undefined
   * when the season is not ready yet or when a request failed, the latter after the error dialog
   * has closed.
   */
  async onPressedReward(): Promise<SeasonReward | undefined> {
    if (!this.isReady) return undefined;
    this.indicator.show();
    let reward: SeasonReward;
    try {
      // An empty reply becomes an empty object, from which the reader above makes three zeros and
      // otherwise unknown figures.
      const data = (toPlain((await this.api.deleteUserSeason()).data) ?? {}) as Record<string, unknown>;
      reward = readSeasonResult(data);
      // Read after the settlement, so that the published player is the one the server holds once
      // the season has been closed.
      const user = UserModel.fromJson(readObject((await this.api.selectUser()).data));
      this.indicator.hide();
      this.session.userProvider.setUser(user);
    } catch (error) {
      // Taken down before the dialog is awaited; otherwise the busy indicator would stay up for as
      // long as the player reads the error.
      this.indicator.hide();
      await this.dialogs.showError(this, error);
      return undefined;
    }
    // Once the sheet is closed the game goes on: the routing starts again and reaches the home
    // screen of the new season, which enters the player and shows its start dialog.
    void this.dialogs
      .showBottomSheetBuilder(this, (close) => <SeasonEndSheet state={this} reward={reward} close={close} />, {
        backgroundColor: () => 'transparent',
      })
      .then(() => {
        // If the state went away while the sheet was open, a reset here would throw out whatever
        // screen has replaced it.
        if (!this.disposed) void this.navigator.resetRoute(buildScreen('splash'));
      });
    return reward;
  }
}

/**
 * Lines with an unknown figure are left out, while the spark rows are drawn even at 0. The button
 * only calls close; the restart of the routing hangs on the promise of the sheet, so it is not
 * repeated here.
 */
function SeasonEndSheet({
  state,
  reward,
  close,
}: {
  state: AuthSeasonRouteState;
  reward: SeasonReward;
  close: () => void;
}) {
  const format = (n: number) => FormatClient.instance.formattedNumber(n);
  const line = (key: string, value: ReactNode, testId?: string) => (
    <div className={styles.line}>
      <span className={styles.lineText}>{state.tr(key)}</span>
      <span className={styles.lineTestid} data-testid={testId}>
        {value}
      </span>
    </div>
  );
  const row = (key: string, value: number) => line(key, format(value));
  // Turns tenths into per cent: 302 gives 30.2 and -45 gives -4.5. The test is against undefined,
  // so a score of 0 still gets its line.
  const rate = reward.score === undefined ? undefined : reward.score / 10;
  const title =
    reward.season === undefined
      ? state.tr('finishedSeasonTitle')
      : state.tr('seasonResultTitle', { season: String(reward.season) });
  return (
    <div className={styles.seasonEndSheet} role="dialog" aria-label={title}>
      <h2 className={styles.seasonEndSheetTitle}>{title}</h2>
      {reward.rank !== undefined
        ? line(
            'finalPlace',
            rankOfText(reward.rank, reward.players, (k, a) => state.tr(k, a)),
            'result-place',
          )
        : null}
      {rate !== undefined
        ? line(
            'seasonReturn',
            <span style={{ color: FormatClient.instance.percentChangeColor(rate) }}>
              {FormatClient.instance.formattedPercentWithChange(rate)}
            </span>,
            'result-return',
          )
        : null}
      {reward.gradeBefore !== undefined && reward.gradeAfter !== undefined
        ? line(
            'gradeChange',
            <>
              {state.buildGradeText(reward.gradeBefore, 15)}
              <span aria-label={state.tr('gradeChangeTo')}>→</span>
              {state.buildGradeText(reward.gradeAfter, 15)}
            </>,
            'result-grade',
          )
        : null}
      <hr className={styles.seasonEndSheetHr} />
      <div className={styles.seasonEndSheetBox}>
        <img src="/assets/images/icon_fire.png" width={32} height={32} alt="" />
        <span className={styles.seasonEndSheetText}>{format(reward.spark)}</span>
      </div>
      {row('gradeReward', reward.gradeSpark)}
      {row('rankingReward', reward.rankSpark)}
      {reward.traded === false ? (
        <p className={styles.seasonEndSheetResultNoReward} data-testid="result-no-reward">
          {state.tr('noTradeNoReward')}
        </p>
      ) : null}
      <div className={styles.seasonEndSheetBox2}>
        <PrimaryButton height={44} width="100%" onPressed={() => close()}>
          <span className={styles.seasonEndSheetText2}>{state.tr('newSeasonStart')}</span>
        </PrimaryButton>
      </div>
    </div>
  );
}

/**
 * The button is not disabled during the wait; the ready check in the press handler is what keeps
 * an early press from settling anything.
 */
export function AuthSeasonRoute() {
  const state = useRouteState(() => new AuthSeasonRouteState());
  return (
    <>
      <div className={styles.authSeason}>
        <h1 className={styles.authSeasonTitle}>{state.tr('seasonOver')}</h1>
        <p className={styles.authSeasonText}>
          {state.tr(state.isReady ? 'seasonOverRewardComplete' : 'seasonOverRewarding')}
        </p>
      </div>
      {state.buildBottomArea([
        <PrimaryButton key="reward" height={44} width="100%" onPressed={() => void state.onPressedReward()}>
          {state.isReady ? (
            <span className={styles.authSeasonText2}>{state.tr('getReward')}</span>
          ) : (
            <ActivitySpinner color="#fff" />
          )}
        </PrimaryButton>,
      ])}
    </>
  );
}

import { BaseRouteState, useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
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

const SEASON_READY_POLL_MS = 5000;

/** What the finished season came to: its rewards, the final place of all players, the score and the grades. */
export interface SeasonReward {
  readonly spark: number;
  readonly gradeSpark: number;
  readonly rankSpark: number;
  readonly season?: number;
  readonly rank?: number;
  readonly players?: number;
  /** Tenths of a per cent: 302 is +30.2 %. */
  readonly score?: number;
  readonly gradeBefore?: number;
  readonly gradeAfter?: number;
  /** False: the season paid nothing because the player made no trade in it. */
  readonly traded?: boolean;
}

/** The settlement's reply as the result sheet reads it; absent figures stay unknown. */
function readSeasonResult(data: Record<string, unknown>): SeasonReward {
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

export interface AuthSeasonDependencies {
  api?: SessionApi;
  dialogs?: DialogPort;
  session?: SessionHolders;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}

const integer = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** A finished season: waits until the server has moved on, then collects the season's rewards. */
export class AuthSeasonRouteState extends BaseRouteState {
  isReady = false;
  readonly api: SessionApi;
  readonly dialogs: DialogPort;
  readonly session: SessionHolders;
  private readonly now: () => number;
  private readonly wait: (ms: number) => Promise<void>;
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
    void this.checkReady();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** Asks for the current season every 5 seconds while the server still reports the finished one. */
  async checkReady(): Promise<void> {
    while (!this.disposed) {
      try {
        const season = SeasonModel.fromJson(readObject((await this.api.selectPublicSeason()).data));
        if (!(season.finishedAt !== undefined && season.finishedAt < this.now())) break;
      } catch {
        // The server is not answering yet: asked again after the same pause.
      }
      await this.wait(SEASON_READY_POLL_MS);
    }
    if (!this.disposed) this.setState(() => (this.isReady = true));
  }

  async onPressedReward(): Promise<SeasonReward | undefined> {
    if (!this.isReady) return undefined;
    this.indicator.show();
    let reward: SeasonReward;
    try {
      const data = (toPlain((await this.api.deleteUserSeason()).data) ?? {}) as Record<string, unknown>;
      reward = readSeasonResult(data);
      const user = UserModel.fromJson(readObject((await this.api.selectUser()).data));
      this.indicator.hide();
      this.session.userProvider.setUser(user);
    } catch (error) {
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
        if (!this.disposed) void this.navigator.resetRoute(buildScreen('splash'));
      });
    return reward;
  }
}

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
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12, padding: '6px 0' }}>
      <span style={textStyle('regular', 15, CustomColor.themeGreyColor(state))}>{state.tr(key)}</span>
      <span
        data-testid={testId}
        style={textStyle('bold', 15, undefined, { display: 'flex', alignItems: 'center', gap: 6 })}
      >
        {value}
      </span>
    </div>
  );
  const row = (key: string, value: number) => line(key, format(value));
  const rate = reward.score === undefined ? undefined : reward.score / 10;
  const title =
    reward.season === undefined
      ? state.tr('finishedSeasonTitle')
      : state.tr('seasonResultTitle', { season: String(reward.season) });
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        background: CustomColor.themePopupGreyColor(state),
        borderRadius: '16px 16px 0 0',
        padding: '24px 20px 16px',
      }}
    >
      <h2 style={textStyle('bold', 20, undefined, { margin: '0 0 16px', textAlign: 'center' })}>{title}</h2>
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
      <hr style={{ border: 0, borderTop: `1px solid ${CustomColor.themeGreyColor(state)}`, opacity: 0.3 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, marginBottom: 16 }}>
        <img src="/assets/images/icon_fire.png" width={32} height={32} alt="" />
        <span style={textStyle('bold', 28, CustomColor.themeSecondaryColor(state))}>{format(reward.spark)}</span>
      </div>
      {row('gradeReward', reward.gradeSpark)}
      {row('rankingReward', reward.rankSpark)}
      {reward.traded === false ? (
        <p
          data-testid="result-no-reward"
          style={textStyle('regular', 14, CustomColor.themeGreyColor(state), {
            margin: '8px 0 0',
            wordBreak: 'keep-all',
          })}
        >
          {state.tr('noTradeNoReward')}
        </p>
      ) : null}
      <div style={{ marginTop: 20 }}>
        <PrimaryButton height={44} width="100%" onPressed={() => close()}>
          <span style={textStyle('bold', 20, '#fff')}>{state.tr('newSeasonStart')}</span>
        </PrimaryButton>
      </div>
    </div>
  );
}

export function AuthSeasonRoute() {
  const state = useRouteState(() => new AuthSeasonRouteState());
  const primary = CustomColor.themePrimaryColor(state);
  return (
    <>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: '0 24px',
          textAlign: 'center',
        }}
      >
        <h1 style={textStyle('bold', 24, primary, { margin: 0, wordBreak: 'keep-all' })}>{state.tr('seasonOver')}</h1>
        <p style={textStyle('regular', 15, CustomColor.themeGreyColor(state), { margin: 0, wordBreak: 'keep-all' })}>
          {state.tr(state.isReady ? 'seasonOverRewardComplete' : 'seasonOverRewarding')}
        </p>
      </div>
      {state.buildBottomArea([
        <PrimaryButton key="reward" height={44} width="100%" onPressed={() => void state.onPressedReward()}>
          {state.isReady ? (
            <span style={textStyle('bold', 18, '#fff')}>{state.tr('getReward')}</span>
          ) : (
            <ActivitySpinner color="#fff" />
          )}
        </PrimaryButton>,
      ])}
    </>
  );
}

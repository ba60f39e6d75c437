import type { ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { argb, CustomColor, textColorOf, textStyle } from '../../base_route_theme_extension';
import { SecondaryButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { CardContainer } from '../../components/custom_container';
import { SeasonProgress } from '../../components/progress';
import { TintedImage } from '../../components/tinted_image';
import type { UserModel } from '../../models/user_model';
import { FormatClient } from '../../toolbox/format_client';
import { RankingRoute } from '../ranking_route/ranking_route';
import { SkeletonContainer } from '../_skeleton/skeleton_container';
import { SkeletonText } from '../_skeleton/skeleton_text';
import { ProgressIndicator, TradingScaffold } from '../stock/stock_views';
import { CustomFutureBuilder } from '../_views/custom_future_builder';
import { TutorialView } from '../_views/tutorial_view';
import { UserProfileRoute } from '../user/user_profile_route';
import { SeasonGradeRewardRoute, SeasonRankRewardRoute } from './season_reward_routes';
import { PastSeasonsRoute } from './past_seasons_route';
import {
  earnsNothing,
  podiumColumns,
  seasonProgress,
  SeasonRouteState,
  seasonEndText,
  shortCommitment,
  type SeasonReward,
} from './season_route_state';

const sectionTitle = (state: SeasonRouteState, text: ReactNode) => (
  <h2 style={textStyle('bold', 18, CustomColor.themePrimaryColor(state), { margin: '24px 0 12px' })}>{text}</h2>
);

function Card({
  state,
  children,
  onPressed,
}: {
  state: SeasonRouteState;
  children: ReactNode;
  onPressed?: () => void;
}) {
  return (
    <CardContainer
      backgroundColor={CustomColor.themeCardColor(state)}
      shadowColor={CustomColor.themeShadowColor(state)}
      padding="16px 18px"
      margin="0 0 12px"
      onPressed={onPressed}
    >
      {children}
    </CardContainer>
  );
}

function SeasonSection({ state }: { state: SeasonRouteState }) {
  const grey = CustomColor.themeGreyColor(state);
  const pending = (
    <SkeletonContainer enabled>
      <h2 style={textStyle('bold', 18, undefined, { margin: '8px 0 6px' })}>
        <SkeletonText length={8} />
      </h2>
      <div style={textStyle('regular', 14, undefined, { marginBottom: 12 })}>
        <SkeletonText length={16} />
      </div>
      <div style={{ height: 24, borderRadius: 12, background: '#000' }} />
    </SkeletonContainer>
  );
  return (
    <CustomFutureBuilder
      future={state.season}
      pending={pending}
      builder={(season) => {
        const now = state.now();
        return (
          <div data-testid="season-section">
            <h2 style={textStyle('bold', 18, CustomColor.themePrimaryColor(state), { margin: '8px 0 6px' })}>
              {`${state.tr('season')} ${season.number ?? ''}`}
            </h2>
            <div style={textStyle('regular', 14, grey, { marginBottom: 12 })}>
              {seasonEndText(season.finishedAt ?? now, now, (k, a) => state.tr(k, a))}
            </div>
            <SeasonProgress
              value={seasonProgress(season.startedAt ?? now, season.finishedAt ?? now, now)}
              label={`${state.tr('season')} ${season.number ?? ''}`}
            />
            <CommitmentLine state={state} />
          </div>
        );
      }}
    />
  );
}

/** The season's commitment to its price secret, and the way to the page that checks it. */
function CommitmentLine({ state }: { state: SeasonRouteState }) {
  const grey = CustomColor.themeGreyColor(state);
  return (
    <CustomFutureBuilder
      future={state.commitment}
      pending={<div style={{ minHeight: 44 }} />}
      builder={(committed) => (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 44 }}>
          <span style={textStyle('regular', 12, grey, { overflowWrap: 'anywhere' })} title={committed.commitment}>
            {state.tr('seasonCommitment', { hash: shortCommitment(committed.commitment) })}
          </span>
          <button
            type="button"
            onClick={() => state.openVerifyPage(committed.season)}
            style={textStyle('medium', 13, CustomColor.themePrimaryColor(state), {
              minHeight: 44,
              minWidth: 44,
              padding: '0 4px',
              background: 'none',
              border: 'none',
              textDecoration: 'underline',
              cursor: 'pointer',
              flexShrink: 0,
            })}
          >
            {state.tr('seasonVerify')}
          </button>
        </div>
      )}
    />
  );
}

function SparkAmount({ value, size, color }: { value: string; size: number; color: string }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      <img src="/assets/images/icon_fire.png" width={size} height={size} alt="" />
      <span style={textStyle('bold', size === 32 ? 28 : 16, color)}>{value}</span>
    </span>
  );
}

function RewardSection({ state }: { state: SeasonRouteState }) {
  const secondary = CustomColor.themeSecondaryColor(state);
  const number = (v: number) => FormatClient.instance.formattedNumber(v);
  const amount = (pick: (r: SeasonReward) => number, size: number, length: number) => (
    <CustomFutureBuilder
      future={state.reward}
      pending={
        <SkeletonContainer enabled>
          <SkeletonText length={length} style={textStyle('bold', size === 32 ? 28 : 16)} />
        </SkeletonContainer>
      }
      builder={(reward) => <SparkAmount value={number(pick(reward))} size={size} color={secondary} />}
    />
  );
  const row = (textKey: string, pick: (r: SeasonReward) => number, open: () => ReactNode) => (
    <Card state={state} onPressed={() => void state.navigator.pushRoute(open())}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }} aria-label={state.tr(textKey)}>
        <span style={textStyle('medium', 16, undefined, { flex: 1 })}>{state.tr(textKey)}</span>
        {amount(pick, 16, 4)}
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
          <path d="m9 5 7 7-7 7" fill="none" stroke={CustomColor.themeGreyColor(state)} strokeWidth="2" />
        </svg>
      </div>
    </Card>
  );
  return (
    <section>
      {sectionTitle(state, state.tr('rewardInformation'))}
      <Card state={state}>
        <div style={textStyle('medium', 16, undefined, { marginBottom: 8 })}>{state.tr('endOfSeasonReward')}</div>
        <div data-testid="season-spark">{amount((r) => r.spark, 32, 6)}</div>
        <CustomFutureBuilder
          future={state.reward}
          pending={null}
          builder={(reward) =>
            earnsNothing(reward) ? (
              <p style={textStyle('regular', 13, CustomColor.themeGreyColor(state), { margin: '8px 0 0' })}>
                {state.tr('seasonRewardNeedsTrade')}
              </p>
            ) : null
          }
        />
      </Card>
      {row(
        'gradeReward',
        (r) => r.gradeSpark,
        () => (
          <SeasonGradeRewardRoute />
        ),
      )}
      {row(
        'rankingReward',
        (r) => r.rankSpark,
        () => (
          <SeasonRankRewardRoute />
        ),
      )}
    </section>
  );
}

const PODIUM: { color: number; size: number }[] = [
  { color: 0xffc4c4c4, size: 50 },
  { color: 0xffdebd0f, size: 64 },
  { color: 0xffa1744a, size: 50 },
];

function Podium({ state, users }: { state: SeasonRouteState; users: UserModel[] }) {
  const columns = podiumColumns(users);
  if (!columns) {
    return (
      <div style={textStyle('regular', 14, CustomColor.themeGreyColor(state), { textAlign: 'center', padding: 16 })}>
        {state.tr('preparing')}
      </div>
    );
  }
  const photo = (user: UserModel) => user.photo ?? state.propertyClient.options?.defaultUserPhoto;
  return (
    <div data-testid="podium" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', alignItems: 'end' }}>
      {columns.map((user, index) => {
        const { color, size } = PODIUM[index];
        return (
          <button
            type="button"
            key={`${index}_${user.id}`}
            onClick={() => void state.navigator.pushRoute(<UserProfileRoute userId={user.id ?? ''} />)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 6,
              minWidth: 0,
              background: 'none',
              border: 0,
              padding: '4px',
              color: 'inherit',
            }}
          >
            <CustomCircleAvatar photo={photo(user)} size={size} borderColor={argb(color)} borderWidth={2} />
            <span
              style={textStyle('bold', 12, textColorOf(color), {
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              })}
            >
              {user.name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function TopPlayersSection({ state }: { state: SeasonRouteState }) {
  return (
    <section>
      {sectionTitle(state, state.tr('userRanking'))}
      <Card state={state}>
        <CustomFutureBuilder
          future={state.topUsers}
          pending={<ProgressIndicator size={28} />}
          builder={(users) => <Podium state={state} users={users} />}
        />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
          <SecondaryButton onPressed={() => void state.navigator.pushRoute(<RankingRoute />)}>
            <span style={textStyle('medium', 14, CustomColor.themePrimaryColor(state))}>{state.tr('viewAll')}</span>
          </SecondaryButton>
        </div>
      </Card>
    </section>
  );
}

function showSeasonTutorial(state: SeasonRouteState): void {
  void state.showBottomSheetBuilder((close) => (
    <TutorialView
      title={state.tr('seasonQuestionTitle')}
      description={state.tr('seasonQuestionDescription')}
      onOk={() => close()}
    />
  ));
}

/** The running season: clock, rewards, podium and the explanation. */
export function SeasonRoute() {
  const state = useRouteState(() => new SeasonRouteState());
  return (
    <TradingScaffold state={state} title={state.tr('season')}>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0, padding: '0 20px 32px' }}>
        <SeasonSection state={state} />
        <RewardSection state={state} />
        <TopPlayersSection state={state} />
        <Card state={state} onPressed={() => showSeasonTutorial(state)}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <TintedImage
              src="/assets/icons/icon_tutorial.png"
              width={20}
              color={CustomColor.themeSecondaryColor(state)}
            />
            <span style={textStyle('regular', 13)}>{state.tr('seasonQuestion')}</span>
          </div>
        </Card>
        <Card state={state} onPressed={() => void state.navigator.pushRoute(<PastSeasonsRoute />)}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 }}>
            <span style={textStyle('medium', 14)}>{state.tr('pastSeasons')}</span>
            <span aria-hidden style={textStyle('regular', 16, CustomColor.themeGreyColor(state))}>
              ›
            </span>
          </div>
        </Card>
      </div>
    </TradingScaffold>
  );
}

/*
 * Draws the running season's screen from one SeasonRouteState that is handed down to every
 * section. The state holds four promises, and the sections pass them to CustomFutureBuilder, so
 * each part waits for its own reply. The reward promise feeds four builders: the large total, the
 * grade row, the reward-less hint and the ranking row all read the same reply. Taps go back to the
 * state's handlers, which push other screens or open the verify page; the tutorial sheet is the
 * exception and is built here.
 */
import type { ReactNode } from 'react';
import { useRouteState } from '../../base_route';
import { argb, CustomColor, textColorOf } from '../../base_route_theme_extension';
import { SecondaryButton } from '../../components/custom_button';
import { CustomCircleAvatar } from '../../components/custom_circle_avatar';
import { CardContainer } from '../../components/custom_container';
import { SeasonProgress } from '../../components/progress';
import { TintedImage } from '../../components/tinted_image';
import type { UserModel } from '../../models/user_model';
import { FormatClient } from '../../toolbox/format_client';
import { SkeletonContainer } from '../_skeleton/skeleton_container';
import { SkeletonText } from '../_skeleton/skeleton_text';
import { ProgressIndicator, TradingScaffold } from '../stock/stock_views';
import { CustomFutureBuilder } from '../_views/custom_future_builder';
import { TutorialView } from '../_views/tutorial_view';
import {
  earnsNothing,
  podiumColumns,
  seasonProgress,
  SeasonRouteState,
  seasonEndText,
  shortCommitment,
  type SeasonReward,
} from './season_route_state';
import styles from './season_route.module.css';

const sectionTitle = (state: SeasonRouteState, text: ReactNode) => <h2 className={styles.sectionTitle}>{text}</h2>;

/**
 * Shares one look between the cards of this screen. The end-of-season reward and podium cards pass
 * no onPressed, so CardContainer receives undefined there and what can be pressed sits inside the
 * card or in the rows below.
 */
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
  const pending = (
    <SkeletonContainer enabled>
      <h2 className={styles.seasonSection}>
        <SkeletonText length={8} />
      </h2>
      <div className={styles.seasonSectionBox}>
        <SkeletonText length={16} />
      </div>
      <div className={styles.seasonSectionBox2} />
    </SkeletonContainer>
  );
  return (
    <CustomFutureBuilder
      future={state.season}
      pending={pending}
      builder={(season) => {
        // The clock is read once per build so that the end text and the bar describe the same
        // instant. With a start at 0, an end at 7 days and now at 1 day, the text gets 6 days 0
        // hours and the bar 1/7. A missing finishedAt counts as now, which gives the one-minute
        // text; if startedAt is missing too, the length is 0 and the bar gets 0.
        const now = state.now();
        return (
          <div data-testid="season-section">
            <h2 className={styles.seasonSectionTitle}>{`${state.tr('season')} ${season.number ?? ''}`}</h2>
            <div className={styles.seasonSectionBox3}>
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
  // Sits inside the season builder, so it appears after the season reply, yet waits on its own
  // promise: a failed commitment leaves the clock and bar in place. The text shows 8 digits from
  // each end while the title attribute keeps all 64 for comparison. The verify page is opened with
  // the season number of the commitment reply, so the number and the hash belong together.
  return (
    <CustomFutureBuilder
      future={state.commitment}
      pending={<div className={styles.commitmentLine} />}
      builder={(committed) => (
        <div className={styles.commitmentLineBox}>
          <span className={styles.commitmentLineText} title={committed.commitment}>
            {state.tr('seasonCommitment', { hash: shortCommitment(committed.commitment) })}
          </span>
          <button
            className={styles.commitmentLineButton}
            type="button"
            onClick={() => state.openVerifyPage(committed.season)}
          >
            {state.tr('seasonVerify')}
          </button>
        </div>
      )}
    />
  );
}

/**
 * Takes an already formatted value. Size is the icon's edge in pixels and also picks the text
 * size: 32 gives 28, and every other size gives 16. The icon has an empty alt because it is
 * decoration beside the number.
 */
function SparkAmount({ value, size, color }: { value: string; size: number; color: string }) {
  return (
    <span className={styles.sparkAmount}>
      <img src="/assets/images/icon_fire.png" width={size} height={size} alt="" />
      <span className={styles.sparkAmountText} style={{ fontSize: size === 32 ? 28 : 16, color }}>
        {value}
      </span>
    </span>
  );
}

function RewardSection({ state }: { state: SeasonRouteState }) {
  const secondary = CustomColor.themeSecondaryColor(state);
  const number = (v: number) => FormatClient.instance.formattedNumber(v);
  // Builds one figure of the shared reward reply: pick chooses the field, and length is how many
  // characters the placeholder covers. The placeholder's font size repeats the rule in
  // SparkAmount; change both together, or the line will jump when the reply arrives.
  const amount = (pick: (r: SeasonReward) => number, size: number, length: number) => (
    <CustomFutureBuilder
      future={state.reward}
      pending={
        <SkeletonContainer enabled>
          <SkeletonText className={styles.amount} length={length} style={{ fontSize: size === 32 ? 28 : 16 }} />
        </SkeletonContainer>
      }
      builder={(reward) => <SparkAmount value={number(pick(reward))} size={size} color={secondary} />}
    />
  );
  // The open handler is passed on unwrapped. That works because the state's reward handlers are
  // arrow function fields, which keep their this; an ordinary method such as onPressedPlayer has
  // to be called through the state instead.
  const row = (textKey: string, pick: (r: SeasonReward) => number, open: () => void) => (
    <Card state={state} onPressed={open}>
      <div className={styles.row} aria-label={state.tr(textKey)}>
        <span className={styles.rowText}>{state.tr(textKey)}</span>
        {amount(pick, 16, 4)}
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden>
          <path d="m9 5 7 7-7 7" fill="none" stroke={CustomColor.themeGreyColor(state)} strokeWidth="2" />
        </svg>
      </div>
    </Card>
  );
  // For a reply of spark 1500, gradeSpark 500 and rankSpark 1000, the large figure shows the 1500
  // and the two rows show 500 and 1000. The hint about trading has a null pending form, so it
  // takes no room until the reply is known to pay nothing.
  return (
    <section>
      {sectionTitle(state, state.tr('rewardInformation'))}
      <Card state={state}>
        <div className={styles.rewardSection}>{state.tr('endOfSeasonReward')}</div>
        <div data-testid="season-spark">{amount((r) => r.spark, 32, 6)}</div>
        <CustomFutureBuilder
          future={state.reward}
          pending={null}
          builder={(reward) =>
            earnsNothing(reward) ? (
              <p className={styles.rewardSectionText}>{state.tr('seasonRewardNeedsTrade')}</p>
            ) : null
          }
        />
      </Card>
      {row('gradeReward', (r) => r.gradeSpark, state.onPressedGradeRewards)}
      {row('rankingReward', (r) => r.rankSpark, state.onPressedRankRewards)}
    </section>
  );
}

/**
 * Ring colour and avatar size by column, from left to right, not by rank. The order has to match
 * podiumColumns, which returns second, first, third; that is why the larger 64 pixel entry stands
 * in the middle.
 */
const PODIUM: { color: number; size: number }[] = [
  { color: 0xffc4c4c4, size: 50 },
  { color: 0xffdebd0f, size: 64 },
  { color: 0xffa1744a, size: 50 },
];

function Podium({ state, users }: { state: SeasonRouteState; users: UserModel[] }) {
  const columns = podiumColumns(users);
  // With fewer than three players there are no columns, and a text stands in for the whole podium
  // instead of a partly filled one.
  if (!columns) {
    return <div className={styles.podium}>{state.tr('preparing')}</div>;
  }
  // The default picture replaces a null or undefined photo, but not an empty string. If the
  // options are not there either, the avatar receives undefined.
  const photo = (user: UserModel) => user.photo ?? state.propertyClient.options?.defaultUserPhoto;
  return (
    <div className={styles.podium2} data-testid="podium">
      {columns.map((user, index) => {
        const { color, size } = PODIUM[index];
        // The id can be absent, so the column index is part of the key and keeps the three keys
        // distinct.
        return (
          <button
            className={styles.podiumButton}
            type="button"
            key={`${index}_${user.id}`}
            onClick={() => state.onPressedPlayer(user)}
          >
            <CustomCircleAvatar photo={photo(user)} size={size} borderColor={argb(color)} borderWidth={2} />
            <span className={styles.podiumText} style={{ color: textColorOf(color) }}>
              {user.name}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The button to the full ranking stands outside the builder, so it can be used while the podium is
 * still loading or after its request has failed.
 */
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
        <div className={styles.topPlayersSection}>
          <SecondaryButton onPressed={state.onPressedRanking}>
            <span className={styles.topPlayersSectionText}>{state.tr('viewAll')}</span>
          </SecondaryButton>
        </div>
      </Card>
    </section>
  );
}

function showSeasonTutorial(state: SeasonRouteState): void {
  // The sheet's result is not needed, so its promise is dropped with void. The close function is
  // wrapped so that it is called without a value, whatever onOk passes.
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
  // Built without arguments, the state falls back to the network client, the system clock and the
  // real doors; tests pass their own.
  const state = useRouteState(() => new SeasonRouteState());
  return (
    <TradingScaffold state={state} title={state.tr('season')}>
      <div className={styles.season}>
        <SeasonSection state={state} />
        <RewardSection state={state} />
        <TopPlayersSection state={state} />
        <Card state={state} onPressed={() => showSeasonTutorial(state)}>
          <div className={styles.seasonBox}>
            <TintedImage
              src="/assets/icons/icon_tutorial.png"
              width={20}
              color={CustomColor.themeSecondaryColor(state)}
            />
            <span className={styles.seasonText}>{state.tr('seasonQuestion')}</span>
          </div>
        </Card>
        <Card state={state} onPressed={state.onPressedPastSeasons}>
          <div className={styles.seasonBox2}>
            <span className={styles.seasonText2}>{state.tr('pastSeasons')}</span>
            <span className={styles.seasonText3} aria-hidden>
              ›
            </span>
          </div>
        </Card>
      </div>
    </TradingScaffold>
  );
}

/*
 * Shows two reward tables, one by ranking place and one by grade, built from the same frame, line
 * and card. Each route creates its own state, whose rows start empty; the first render therefore
 * has only the title, and the entries appear once the state has loaded them and triggers a new
 * render. Missing figures are shown as zero instead of hiding the entry.
 */
import type { ReactNode } from 'react';
import { useRouteState, type BaseRouteState } from '../../base_route';
import { CustomColor } from '../../base_route_theme_extension';
import { CardContainer } from '../../components/custom_container';
import { FormatClient } from '../../toolbox/format_client';
import { TradingScaffold } from '../stock/stock_views';
import {
  gradeRewardTexts,
  rankRangeText,
  SeasonGradeRewardRouteState,
  SeasonRankRewardRouteState,
} from './season_reward_route_state';
import styles from './season_reward_routes.module.css';

/**
 * Looks up the formatter at each call, so loading this module doesn't touch the instance.
 */
const number = (v: number) => FormatClient.instance.formattedNumber(v);

/**
 * Both sides accept nodes, not just strings, because the spark card passes an icon together with
 * its number.
 */
function Line({ label, value }: { label: ReactNode; value: ReactNode }) {
  return (
    <div className={styles.line}>
      <span className={styles.lineText}>{label}</span>
      <span className={styles.lineText2}>{value}</span>
    </div>
  );
}

/** The card of an entry: "end of season" at the left, the spark at the right. */
function SparkCard({ state, spark }: { state: BaseRouteState; spark: number | undefined }) {
  return (
    <CardContainer
      backgroundColor={CustomColor.themeCardColor(state)}
      shadowColor={CustomColor.themeShadowColor(state)}
      padding="14px 16px"
    >
      <Line
        label={state.tr('endOfSeasonReward')}
        value={
          <>
            <img src="/assets/images/icon_fire.png" width={12} alt="" />
            {number(spark ?? 0)}
          </>
        }
      />
    </CardContainer>
  );
}

function Table({ state, title, children }: { state: BaseRouteState; title: string; children: ReactNode }) {
  // A tabIndex of 0 puts the region in the keyboard's focus order, and the title doubles as its
  // name for screen readers.
  return (
    <TradingScaffold state={state} title={title}>
      <div className={styles.table} role="region" aria-label={title} tabIndex={0}>
        {children}
      </div>
    </TradingScaffold>
  );
}

/** What each range of ranking places pays at the season's end. */
export function SeasonRankRewardRoute() {
  const state = useRouteState(() => new SeasonRankRewardRouteState());
  // The index can serve as key because a load replaces the rows as a whole. A row without a lower
  // bound starts at 0, so an upper bound of 3 reads "0 ~ 3".
  return (
    <Table state={state} title={state.tr('rankingReward')}>
      {state.rows.map((row, index) => (
        <div className={styles.seasonRankRewardRankReward} key={index} data-testid="rank-reward">
          <div className={styles.seasonRankRewardBox}>
            {state.buildRankIcon(row.rankClass ?? 0, 38)}
            <span className={styles.seasonRankRewardRankRange} data-testid="rank-range">
              {rankRangeText(row.from, row.to)}
            </span>
          </div>
          <SparkCard state={state} spark={row.spark} />
        </div>
      ))}
    </Table>
  );
}

/** What each grade adds to the score, the losses it defends and what it pays at the season's end. */
export function SeasonGradeRewardRoute() {
  const state = useRouteState(() => new SeasonGradeRewardRouteState());
  // The added score is cut, not rounded, so 12.7 shows as 12, and the loss rate is a fraction, so
  // 0.25 shows as 25 per cent. The spark comes from the row's reward field here, unlike in the
  // rank table.
  return (
    <Table state={state} title={state.tr('gradeReward')}>
      {state.rows.map((row, index) => (
        <div className={styles.seasonRankRewardRankReward} key={index} data-testid="grade-reward">
          <div className={styles.seasonRankRewardBox}>
            {state.buildGradeIcon(row.grade ?? 0, 38)}
            {state.buildGradeText(row.grade ?? 0, 16)}
          </div>
          <Line label={state.tr('score')} value={gradeRewardTexts(row).score} />
          <Line label={state.tr('defendLosses')} value={gradeRewardTexts(row).defendLosses} />
          <SparkCard state={state} spark={row.reward} />
        </div>
      ))}
    </Table>
  );
}

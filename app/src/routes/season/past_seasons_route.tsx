/*
 * Lists the player's finished seasons and leads from each to its ranking. PastSeasonsRoute creates
 * the state, PagedList shows the entries it has loaded, and PastSeasonRow turns each into dates,
 * grades, place and return. A tap hands the whole entry back to the state, which takes the pinned
 * standing from it, so the place on the row and the one under the ranking agree.
 */
import { useRouteState } from '../../base_route';
import { pressProps } from '../../components/custom_container';
import { FormatClient } from '../../toolbox/format_client';
import { rankOfText } from '../_cells/cell_format';
import { PagedList, TradingScaffold } from '../stock/stock_views';
import { PastSeasonsRouteState, scoreReturn, type PastSeason } from './past_seasons_route_state';
import styles from './past_seasons_route.module.css';

function PastSeasonRow({ state, past }: { state: PastSeasonsRouteState; past: PastSeason }) {
  const format = FormatClient.instance;
  // A score of -45 becomes -4.5 here; the same rate feeds both the text and its colour, so the two
  // can't disagree.
  const rate = scoreReturn(past.score);
  const title = `${state.tr('season')} ${past.season}`;
  // The end is exclusive: one unit is taken off finishedAt before formatting, so a season ending
  // exactly at midnight shows the day before as its last.
  return (
    <div {...pressProps(() => state.onPressedSeason(past), styles.pastSeasonRow)} data-testid="past-season-row">
      <span className={styles.pastSeasonRowText}>
        <span className={styles.pastSeasonRowText2}>{title}</span>
        <span className={styles.pastSeasonRowText3}>
          {`${format.formattedDate(past.startedAt)} – ${format.formattedDate(past.finishedAt - 1)}`}
        </span>
        <span className={styles.pastSeasonRowText4}>
          {state.buildGradeIcon(past.gradeBefore, 16)}
          <span className={styles.pastSeasonRowText3} aria-hidden>
            →
          </span>
          {state.buildGradeIcon(past.gradeAfter, 16)}
          {state.buildGradeText(past.gradeAfter, 13)}
        </span>
      </span>
      <span className={styles.pastSeasonRowText5}>
        <span className={styles.pastSeasonRowText6}>
          {rankOfText(past.rank, past.players, (k, a) => state.tr(k, a))}
        </span>
        <span className={styles.pastSeasonRowText7} style={{ color: format.percentChangeColor(rate) }}>
          {format.formattedPercentWithChange(rate)}
        </span>
      </span>
      <span className={styles.pastSeasonRowText8} aria-hidden>
        ›
      </span>
    </div>
  );
}

/** The player's finished seasons; each opens that season's final ranking. */
export function PastSeasonsRoute() {
  const state = useRouteState(() => new PastSeasonsRouteState());
  // The season number alone is the row key, which relies on each season appearing once in the
  // list. This list has no banners.
  return (
    <TradingScaffold state={state} title={state.tr('pastSeasons')}>
      <PagedList
        state={state}
        emptyKey="pastSeasonsEmpty"
        rowKey={(past) => String(past.season)}
        renderRow={(past) => <PastSeasonRow state={state} past={past} />}
        bannerAfter={() => false}
        padding="0 20px"
      />
    </TradingScaffold>
  );
}

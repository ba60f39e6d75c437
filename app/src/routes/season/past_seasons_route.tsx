import { useRouteState } from '../../base_route';
import { CustomColor, textStyle } from '../../base_route_theme_extension';
import { pressProps } from '../../components/custom_container';
import { FormatClient } from '../../toolbox/format_client';
import { rankOfText } from '../_cells/cell_format';
import { RankingRoute } from '../ranking_route/ranking_route';
import type { OwnStanding } from '../../models/season_model';
import { sessionHolders } from '../../providers/providers_context';
import { PagedList, TradingScaffold } from '../stock/stock_views';
import { PastSeasonsRouteState, scoreReturn, type PastSeason } from './past_seasons_route_state';

/** The viewer's final place in a past season, pinned under its ranking. */
function standingIn(past: PastSeason): OwnStanding | undefined {
  const userId = sessionHolders.userProvider.user.value?.id;
  return userId ? { userId, rank: past.rank, total: past.players } : undefined;
}

function PastSeasonRow({ state, past }: { state: PastSeasonsRouteState; past: PastSeason }) {
  const format = FormatClient.instance;
  const grey = CustomColor.themeGreyColor(state);
  const rate = scoreReturn(past.score);
  const title = `${state.tr('season')} ${past.season}`;
  return (
    <div
      {...pressProps(
        () => void state.navigator.pushRoute(<RankingRoute season={past.season} standing={standingIn(past)} />),
      )}
      data-testid="past-season-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 0',
        minHeight: 44,
        borderBottom: `1px solid ${CustomColor.themeSkeletonColor(state)}`,
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
        <span style={textStyle('bold', 16)}>{title}</span>
        <span style={textStyle('regular', 13, grey)}>
          {`${format.formattedDate(past.startedAt)} – ${format.formattedDate(past.finishedAt - 1)}`}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          {state.buildGradeIcon(past.gradeBefore, 16)}
          <span aria-hidden style={textStyle('regular', 13, grey)}>
            →
          </span>
          {state.buildGradeIcon(past.gradeAfter, 16)}
          {state.buildGradeText(past.gradeAfter, 13)}
        </span>
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span style={textStyle('bold', 15)}>{rankOfText(past.rank, past.players, (k, a) => state.tr(k, a))}</span>
        <span style={textStyle('bold', 14, format.percentChangeColor(rate))}>
          {format.formattedPercentWithChange(rate)}
        </span>
      </span>
      <span aria-hidden style={textStyle('regular', 16, grey)}>
        ›
      </span>
    </div>
  );
}

/** The player's finished seasons; each opens that season's final ranking. */
export function PastSeasonsRoute() {
  const state = useRouteState(() => new PastSeasonsRouteState());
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

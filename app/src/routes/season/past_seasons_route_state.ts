import { JsonReader, readList } from '../../models/json_reader';
import type { JsonObject } from '../../models/json_value';
import { PagedRouteState } from '../_views/cursor_pager';
import type { NetworkClient } from '../../toolbox/network_client/network_client';
import type { OwnStanding } from '../../models/season_model';
import { sessionHolders } from '../../providers/providers_context';
import type { UserProvider } from '../../providers/user_provider';
import { pastSeasonsDoors, type PastSeasonsDoors } from './past_seasons_doors';

/** One finished season of the player: the final place of all players, the score and the grades. */
export interface PastSeason {
  readonly season: number;
  readonly startedAt: number;
  readonly finishedAt: number;
  readonly rank: number;
  readonly players: number;
  /** Tenths of a per cent: 302 is +30.2 %. */
  readonly score: number;
  readonly gradeBefore: number;
  readonly gradeAfter: number;
  /** Spark paid; undefined while the rewards wait. */
  readonly spark?: number;
}

function readPastSeason(json: JsonObject): PastSeason {
  const r = new JsonReader(json, 'PastSeason');
  return {
    season: r.integer('season') ?? 0,
    startedAt: r.integer('startedAt') ?? 0,
    finishedAt: r.integer('finishedAt') ?? 0,
    rank: r.integer('rank') ?? 0,
    players: r.integer('players') ?? 0,
    score: r.integer('score') ?? 0,
    gradeBefore: r.integer('gradeBefore') ?? 0,
    gradeAfter: r.integer('gradeAfter') ?? 0,
    spark: r.integer('spark'),
  };
}

/** The return a score stands for, in per cent: the score counts tenths of a per cent. */
export function scoreReturn(score: number): number {
  return score / 10;
}

export type PastSeasonsApi = Pick<NetworkClient, 'selectUserSeasons'>;

/** The player's finished seasons, newest first, paged by the last season held. */
export class PastSeasonsRouteState extends PagedRouteState<PastSeason> {
  readonly api: PastSeasonsApi;
  readonly userProvider: UserProvider;
  readonly doors: PastSeasonsDoors;

  constructor(deps: { api?: PastSeasonsApi; userProvider?: UserProvider; doors?: PastSeasonsDoors } = {}) {
    super();
    this.api = deps.api ?? this.networkClient;
    this.userProvider = deps.userProvider ?? sessionHolders.userProvider;
    this.doors = deps.doors ?? pastSeasonsDoors;
  }

  /** The viewer's final place in a past season, pinned under its ranking. */
  standingIn(past: PastSeason): OwnStanding | undefined {
    const userId = this.userProvider.user.value?.id;
    return userId ? { userId, rank: past.rank, total: past.players } : undefined;
  }

  /** A past season opens its final ranking. */
  onPressedSeason(past: PastSeason): void {
    void this.navigator.pushRoute(this.doors.ranking(past.season, this.standingIn(past)));
  }

  protected async fetchPage(last: PastSeason | undefined): Promise<PastSeason[]> {
    return readList((await this.api.selectUserSeasons(last?.season)).data, readPastSeason);
  }
}

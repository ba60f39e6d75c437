import type { ReactNode } from 'react';
import type { OwnStanding } from '../../models/season_model';
import { RankingRoute } from '../ranking_route/ranking_route';

/** The screen a past season opens; the past seasons' state names none. */
export interface PastSeasonsDoors {
  /** The final ranking of a season, with the player's own place pinned under it. */
  ranking(season: number, standing: OwnStanding | undefined): ReactNode;
}

export const pastSeasonsDoors: PastSeasonsDoors = {
  ranking: (season, standing) => <RankingRoute season={season} standing={standing} />,
};

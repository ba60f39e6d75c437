import type { ReactNode } from 'react';
import { RankingRoute } from '../ranking_route/ranking_route';
import { UserProfileRoute } from '../user/user_profile_route';
import { PastSeasonsRoute } from './past_seasons_route';
import { SeasonGradeRewardRoute, SeasonRankRewardRoute } from './season_reward_routes';

/** The screens the season page opens, by what the player asked for; its state names none of them. */
export interface SeasonDoors {
  /** The spark each grade earns. */
  gradeRewards(): ReactNode;
  /** The spark each place of the ranking earns. */
  rankRewards(): ReactNode;
  /** A player's profile. */
  player(userId: string): ReactNode;
  /** The whole ranking of the season. */
  ranking(): ReactNode;
  /** The seasons before this one. */
  pastSeasons(): ReactNode;
}

export const seasonDoors: SeasonDoors = {
  gradeRewards: () => <SeasonGradeRewardRoute />,
  rankRewards: () => <SeasonRankRewardRoute />,
  player: (userId) => <UserProfileRoute userId={userId} />,
  ranking: () => <RankingRoute />,
  pastSeasons: () => <PastSeasonsRoute />,
};

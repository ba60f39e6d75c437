import type { ReactNode } from 'react';
import { UserProfileRoute } from '../user/user_profile_route';

/** The screens the ranking opens, by what the player asked for; its state names none of them. */
export interface RankingDoors {
  /** A player's profile. */
  profile(userId: string): ReactNode;
}

export const rankingDoors: RankingDoors = {
  profile: (userId) => <UserProfileRoute userId={userId} />,
};

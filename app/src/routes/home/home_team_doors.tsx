import type { ReactNode } from 'react';
import { SearchTeamRoute, TeamAttendanceRoute, TeamProfileRoute, UserProfileRoute } from '../lazy_routes';

/** The screens the club page opens, by what the player asked for; its state names none of them. */
export interface HomeTeamDoors {
  /** The club search, for a player without a club. */
  search(): ReactNode;
  /** The club profile of a club id. */
  club(teamId: string): ReactNode;
  /** The club's check-in. */
  attendance(): ReactNode;
  /** A chat author's profile. */
  player(userId: string): ReactNode;
}

export const homeTeamDoors: HomeTeamDoors = {
  search: () => <SearchTeamRoute />,
  club: (teamId) => <TeamProfileRoute teamId={teamId} />,
  attendance: () => <TeamAttendanceRoute />,
  player: (userId) => <UserProfileRoute userId={userId} />,
};

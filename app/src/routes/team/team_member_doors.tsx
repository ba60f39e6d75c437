import type { ReactNode } from 'react';
import { UserProfileRoute } from '../user/user_profile_route';

/** The screen the manager's member list opens; its state names none. */
export interface TeamMemberDoors {
  /** A member's profile. */
  player(userId: string): ReactNode;
}

export const teamMemberDoors: TeamMemberDoors = {
  player: (userId) => <UserProfileRoute userId={userId} />,
};

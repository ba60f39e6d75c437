import type { ReactNode } from 'react';
import type { UserModel } from '../../models/user_model';
import { UserProfileRoute } from '../user/user_profile_route';
import { TeamMemberRoute } from './team_member_route';
import { TeamProfileEditorRoute } from './team_profile_editor_route';

/** The screens a club's profile opens, by what the player asked for; its state names none of them. */
export interface TeamProfileDoors {
  /** The manager's editor of the club. */
  editor(): ReactNode;
  /** The manager's list of members, which reports each one removed. */
  members(teamId: string, onRemoved: (member: UserModel) => void): ReactNode;
  /** A member's profile. */
  player(userId: string): ReactNode;
}

export const teamProfileDoors: TeamProfileDoors = {
  editor: () => <TeamProfileEditorRoute isEdit />,
  members: (teamId, onRemoved) => <TeamMemberRoute teamId={teamId} onRemoved={onRemoved} />,
  player: (userId) => <UserProfileRoute userId={userId} />,
};

import type { ReactNode } from 'react';
import { TeamProfileEditorRoute } from './team_profile_editor_route';
import { TeamProfileRoute } from './team_profile_route';

/** The screens the club search opens, by what the player asked for; its state names none of them. */
export interface SearchTeamDoors {
  /** A club's profile. */
  club(teamId: string): ReactNode;
  /** The editor of a new club. */
  create(): ReactNode;
}

export const searchTeamDoors: SearchTeamDoors = {
  club: (teamId) => <TeamProfileRoute teamId={teamId} />,
  create: () => <TeamProfileEditorRoute isEdit={false} />,
};

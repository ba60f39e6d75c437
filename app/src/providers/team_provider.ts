import { HeldValue } from './change_publisher';
import type { TeamModel } from '../models/team_model';

/** The player's current club. */
export class TeamProvider {
  /** The current club, or nothing; subscribers are told after every change. */
  readonly team = new HeldValue<TeamModel | undefined>(undefined);

  setTeam(team: TeamModel | undefined): void {
    this.team.next(team);
  }
}

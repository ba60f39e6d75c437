import { ChangePublisher } from './change_publisher';
import type { TeamModel } from './pending_records';

/** The player's current club. */
export class TeamProvider extends ChangePublisher {
  private current: TeamModel | undefined;

  get team(): TeamModel | undefined {
    return this.current;
  }

  setTeam(team: TeamModel | undefined): void {
    this.current = team;
    this.notifyListeners();
  }
}

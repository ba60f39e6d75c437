import { BehaviorSubject } from 'rxjs';

/** Observable holder of the current club. The session work gives it its record type. */
export class TeamProvider<Team = unknown> {
  readonly team = new BehaviorSubject<Team | undefined>(undefined);
}

import { BehaviorSubject } from 'rxjs';

/** Observable holder of the current player. The session work gives it its record type and rules. */
export class UserProvider<User = unknown> {
  readonly user = new BehaviorSubject<User | undefined>(undefined);
}

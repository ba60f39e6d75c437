import { receivedInviteCount } from './repository';
import { invitationsSeen } from './rules';

/** What the invitations area lends: the invitations a player received, and marking them seen. */
export const invitationsLent = { invitationsSeen, receivedInviteCount };

declare module '../lending' {
  interface Lent {
    invitations: typeof invitationsLent;
  }
}

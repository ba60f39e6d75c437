import fp from 'fastify-plugin';
import { registerInvitationRoutes } from './routes';
import { receivedInviteCount } from './repository';
import { invitationsSeen } from './rules';

/** What the invitations area lends: the invitations a player received, and marking them seen. */
export const invitationsLent = { invitationsSeen, receivedInviteCount };

declare module '../lending' {
  interface Lent {
    invitations: typeof invitationsLent;
  }
}

/** The invitations area: invite codes, counted on the invited player's first trade. */
export const invitationsPlugin = fp(async (app) => registerInvitationRoutes(app, app.game), { name: 'invitations' });

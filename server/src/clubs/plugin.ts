import fp from 'fastify-plugin';
import { registerClubRoutes } from './routes';
import type { Trx } from '../db';
import { teamJson, teamSchema } from './team_view';
import { clubsOf, existingTeams, insertChat, insertChats, pushTargets, teamOfUser, teamsOfUsers } from './repository';

/** What the clubs area lends: who is in which club, and the clubs' stored chat. */
export const clubsLent = {
  clubsOf,
  existingTeams,
  insertChat,
  insertChats,
  pushTargets,
  teamOfUser,
  teamsOfUsers,
};

/** The club part of a player's own record and of their public one, for the accounts below (areas.ts). */
export const clubsForAccounts = {
  schema: teamSchema.properties,
  async clubPart(trx: Trx, userId: string, baseUrl: string, language: string | undefined) {
    const club = await teamOfUser(trx, userId);
    if (!club) return undefined;
    return {
      teamId: club.team.id,
      teamRole: club.member.role,
      teamJoinedAt: club.member.joined_at,
      team: teamJson(club.team, baseUrl, language),
    };
  },
  clubSummaryOf: async (trx: Trx, userId: string) => (await teamOfUser(trx, userId))?.team,
};

/** The clubs as the chat below asks for them (areas.ts). */
export const clubsForChat = {
  clubsOf,
  existingTeams,
  pushTargets,
  insertChat,
  insertChats,
  async clubOf(trx: Trx, userId: string) {
    const club = await teamOfUser(trx, userId);
    return club && { id: club.team.id, name: club.team.name };
  },
};

declare module '../lending' {
  interface Lent {
    clubs: typeof clubsLent;
  }
}

/** The clubs area: founding, finding, joining and running a club, and its chat's pages. */
export const clubsPlugin = fp(async (app) => registerClubRoutes(app, app.game, app.chat), {
  name: 'clubs',
  dependencies: ['chat'],
});

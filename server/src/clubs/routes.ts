/*
 * Registers the HTTP routes through which players found, edit, search, join and leave clubs and
 * read club chat. Handlers work on the transaction in `ctx.trx`; those that change membership wrap
 * it with `change` and pass it to the membership functions, so the rows and the chat outbox share
 * one transaction. Routes under `/user` start from the signed-in player rather than from a club
 * id, except joining, which names the club. Clubs leave through `teamView`, which fits the picture
 * address and the country's language to the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiRoute, type AppContext, type AuthMode, type HandlerContext } from '../http/pipeline';
import { Closed, Nullable, Type } from '../http/schemas';
import { AppError, ErrorCode } from '../errors';
import { currentSeason, viewOptions } from '../http/context';
import { systemLine, type ChatService } from '../chat/service';
import { SystemMessage, CHAT_MISSED_PAGE_SIZE, CHAT_PAGE_SIZE, idOfSortValue } from '../chat/views';
import { chatJson, chatSchema } from '../chat/views';
import {
  addMember,
  chatPage,
  findTeam,
  insertTeam,
  membersOf,
  searchTeams,
  storeTeamPhoto,
  takeDepartureNotices,
  teamNameTaken,
  teamOfUser,
  updateTeam,
} from './repository';
import {
  CLUB_SEARCH_MAX,
  checkClubCountry,
  checkClubIntroduction,
  checkClubName,
  searchKey,
  CLUB_MEMBER_LIMIT,
} from './rules';
import {
  deleteClub,
  handOverClub,
  joinClub,
  leaveClub,
  managedClub,
  removeFromClub,
  type ChangeContext,
} from './membership';
import { memberSchema, teamJson, teamOrNoneSchema, teamSchema } from './views';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');
const fromMedia = borrow('media');

/**
 * Only the length is bounded here; whether the id exists is found out by the lookups in the
 * handlers.
 */
const id = Type.String({ minLength: 1, maxLength: 64 });
/**
 * Reply of the routes that have nothing to tell; their handlers return null explicitly to match
 * it.
 */
const none = { type: 'null' };
// Base64 of a picture of at most 256 x 256 pixels; the body limit bounds it further.
const photoData = Type.Optional(Nullable(Type.String({ maxLength: 700_000 })));
const introduction = Type.Optional(Nullable(Type.String({ maxLength: 2000 })));
/**
 * Wider than a country code, so a wrong code reaches `checkClubCountry` and gets the club error
 * instead of a schema error.
 */
const countryCode = Type.Optional(Nullable(Type.String({ maxLength: 8 })));

/**
 * Loose enough for `change` and `teamView` to accept the context of any route here, whatever its
 * auth mode. The user is therefore not read through it: handlers pass `ctx.user` separately.
 */
type AnyContext = HandlerContext<AuthMode, unknown, unknown>;

export function registerClubRoutes(app: FastifyInstance, context: AppContext, chat: ChatService): void {
  const baseUrl = (request: FastifyRequest) => viewOptions(context, request).baseUrl;
  // The outbox is built from the same transaction as the row changes, so build a new one for each
  // request and never keep it across requests.
  const change = (ctx: AnyContext): ChangeContext => ({
    trx: ctx.trx,
    outbox: chat.outbox(ctx.trx),
    now: ctx.now,
    baseUrl: baseUrl(ctx.request),
    rejoinWaitMs: context.config.clubRejoinMs,
  });
  // A player whose account goes leaves their club first; the club passes on as on leaving.
  context.events.on('accountDeleting', async ({ trx, user, now, baseUrl }) => {
    // Players without a club are skipped, since there is nothing to leave. The work runs on the
    // event's own transaction, and the rejoin wait is 0 here, where the routes take it from the
    // configuration.
    if (await teamOfUser(trx, user.id))
      await leaveClub({ trx, outbox: chat.outbox(trx), now, baseUrl, rejoinWaitMs: 0 }, user);
  });
  const teamView = (team: Parameters<typeof teamJson>[0], ctx: AnyContext) =>
    teamJson(team, baseUrl(ctx.request), ctx.headers.languageCode);

  apiRoute(app, context, {
    method: 'GET',
    url: '/user/team',
    auth: 'user',
    reply: teamOrNoneSchema,
    async handler(ctx) {
      const club = await teamOfUser(ctx.trx, ctx.user.id);
      return club ? teamView(club.team, ctx) : null;
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/user/team',
    auth: 'user',
    body: Closed({ name: Type.String({ maxLength: 100 }), photoData, introduction, countryCode }),
    reply: none,
    async handler(ctx) {
      const { trx, now, body } = ctx;
      const user = ctx.user;
      const changes = change(ctx);
      if (!user.name) throw new AppError(ErrorCode.PROFILE_INCOMPLETE);
      // `team_members` is keyed by the player, so a second membership could not be stored anyway;
      // asking first gives the caller a clear error code.
      if (await teamOfUser(trx, user.id)) throw new AppError(ErrorCode.ALREADY_IN_CLUB);
      const name = checkClubName(body.name);
      const photo = body.photoData ? await fromMedia.checkPhoto(body.photoData) : undefined;
      // The count starts at 0 because no membership row exists yet; it has to equal the rows in
      // `team_members` once `addMember` has run. The picture id stays null until the picture is
      // stored below.
      const team = {
        id: context.random.uuid(),
        name: name.name,
        name_key: name.key,
        name_lookalike: name.lookalike,
        introduction: checkClubIntroduction(body.introduction ?? ''),
        photo_id: null,
        country_code: checkClubCountry(body.countryCode, user.country_code),
        member_count: 0,
        created_at: now,
      };
      // Takes the whole checked name, not just the text: two names clash by key, so "Bulls" and
      // "BULLS" cannot both exist.
      if (await teamNameTaken(trx, name)) throw new AppError(ErrorCode.CLUB_NAME_TAKEN);
      // The club's row goes in first because membership and chat rows refer to `teams.id`;
      // inserting either of them earlier would break the foreign key.
      await insertTeam(trx, team);
      await addMember(trx, { teamId: team.id, userId: user.id, role: 'manager', now }, CLUB_MEMBER_LIMIT);
      if (photo) await storeTeamPhoto(trx, team, { id: context.random.uuid(), ownerId: user.id, ...photo, now });
      await systemLine(trx, changes.outbox, {
        teamId: team.id,
        user,
        key: SystemMessage.CLUB_CREATED,
        args: { name: team.name },
        now,
        baseUrl: changes.baseUrl,
      });
      return null;
    },
  });

  // The name stays: only the picture, the introduction and the country change.
  apiRoute(app, context, {
    method: 'PUT',
    url: '/user/team',
    auth: 'user',
    body: Closed({ photoData, introduction, countryCode }),
    reply: teamSchema,
    async handler(ctx) {
      const { trx, now, body } = ctx;
      const user = ctx.user;
      const team = await managedClub(trx, user);
      // Null and missing both mean "keep what is stored". The null fallback for the country is
      // never used, because that branch runs only when a code was sent; an unknown code is refused
      // rather than replaced.
      await updateTeam(trx, team.id, {
        introduction: body.introduction == null ? team.introduction : checkClubIntroduction(body.introduction),
        country_code: body.countryCode == null ? team.country_code : checkClubCountry(body.countryCode, null),
      });
      // Without a new picture the present one stays.
      if (body.photoData) {
        const photo = await fromMedia.checkPhoto(body.photoData);
        await storeTeamPhoto(trx, team, { id: context.random.uuid(), ownerId: user.id, ...photo, now });
      }
      // Read again because `team` was loaded before the update and would still show the old
      // introduction, country and picture.
      return teamView((await findTeam(trx, team.id))!, ctx);
    },
  });

  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user/team',
    auth: 'user',
    reply: none,
    async handler(ctx) {
      await deleteClub(change(ctx), ctx.user);
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/team',
    auth: 'optional',
    query: Closed({ teamId: id }),
    reply: teamSchema,
    async handler(ctx) {
      const team = await findTeam(ctx.trx, ctx.query.teamId);
      if (!team) throw new AppError(ErrorCode.CLUB_NOT_FOUND);
      return teamView(team, ctx);
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/team/by/user',
    auth: 'optional',
    query: Closed({ userId: id }),
    reply: teamOrNoneSchema,
    async handler(ctx) {
      // Keeps two answers apart: an unknown player is an error, while a known player without a
      // club gives null.
      if (!(await fromAccounts.findUser(ctx.trx, ctx.query.userId))) throw new AppError(ErrorCode.USER_NOT_FOUND);
      const club = await teamOfUser(ctx.trx, ctx.query.userId);
      return club ? teamView(club.team, ctx) : null;
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/team/members',
    auth: 'optional',
    query: Closed({ teamId: id }),
    reply: { type: 'array', items: memberSchema },
    async handler(ctx) {
      const { trx, now } = ctx;
      if (!(await findTeam(trx, ctx.query.teamId))) throw new AppError(ErrorCode.CLUB_NOT_FOUND);
      const members = await membersOf(trx, ctx.query.teamId);
      // Presence is asked once for the whole club, then looked up per member in the loop.
      const online = await chat.bus.presence.connected(members.map((member) => member.user_id));
      // Taken once before the loop, so all rows of a reply describe the same season.
      const season = currentSeason(context, now).number;
      const options = viewOptions(context, ctx.request);
      const rows = [];
      // Players are loaded one after another on the one transaction, which also keeps the order
      // `membersOf` gave. The member limit of 30 bounds the number of rounds.
      for (const member of members) {
        rows.push({
          ...(await fromAccounts.loadPublicUser(trx, member.user, season, options)),
          teamId: member.team_id,
          teamRole: member.role,
          teamJoinedAt: member.joined_at,
          isConnect: online.has(member.user_id),
        });
      }
      return rows;
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/search/teams',
    auth: 'optional',
    query: Closed({
      search: Type.Optional(Type.String({ maxLength: 50 })),
      page: Type.Integer({ minimum: 0, maximum: 1000, default: 0 }),
      // Larger pages are cut to the cap rather than refused.
      size: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000 })),
    }),
    reply: { type: 'array', items: teamSchema },
    async handler(ctx) {
      // The offset below must use this cut size, not the requested one, or clubs would be skipped.
      // With size 200 and page 2, the size becomes 50 and the offset 100, right after the 100
      // clubs of pages 0 and 1.
      const size = Math.min(ctx.query.size ?? 20, CLUB_SEARCH_MAX);
      const teams = await searchTeams(ctx.trx, searchKey(ctx.query.search), ctx.query.page * size, size);
      return teams.map((team) => teamView(team, ctx));
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/user/team/member',
    auth: 'user',
    body: Closed({ teamId: id }),
    reply: teamSchema,
    async handler(ctx) {
      return teamView(await joinClub(change(ctx), ctx.user, ctx.body.teamId), ctx);
    },
  });

  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user/team/member',
    auth: 'user',
    reply: none,
    async handler(ctx) {
      await leaveClub(change(ctx), ctx.user);
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user/team/member/by/manager',
    auth: 'user',
    query: Closed({ userId: id }),
    reply: none,
    async handler(ctx) {
      // The acting player comes first and the player to remove second; `handOverClub` below takes
      // them in the same order.
      await removeFromClub(change(ctx), ctx.user, ctx.query.userId);
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'PUT',
    url: '/user/team/manager',
    auth: 'user',
    body: Closed({ userId: id }),
    reply: none,
    async handler(ctx) {
      await handOverClub(change(ctx), ctx.user, ctx.body.userId);
      return null;
    },
  });

  // What the player was not told yet: removals and deleted clubs, each answered once.
  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user/team/notices',
    auth: 'user',
    reply: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          kind: { type: 'string', enum: ['removed', 'deleted'] },
          teamName: { type: 'string' },
          createdAt: { type: 'integer' },
        },
        required: ['kind', 'teamName', 'createdAt'],
      },
    },
    async handler(ctx) {
      // The rows go out as they come, so the repository has to name their fields `kind`,
      // `teamName` and `createdAt` itself.
      return takeDepartureNotices(ctx.trx, ctx.user.id);
    },
  });

  // Older pages by "sortValue"; with "afterSortValue" the messages after it, oldest first, so
  // a chat that reconnects fetches exactly what it missed.
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/team/chats',
    auth: 'user',
    query: Closed({
      sortValue: Type.Optional(Type.String({ maxLength: 32 })),
      afterSortValue: Type.Optional(Type.String({ maxLength: 32 })),
    }),
    reply: { type: 'array', items: chatSchema },
    async handler(ctx) {
      const club = await teamOfUser(ctx.trx, ctx.user.id);
      if (!club) throw new AppError(ErrorCode.NOT_IN_CLUB);
      // Separates a missing cursor from a malformed one. Both would otherwise end up undefined,
      // and a garbled value would quietly be answered as if no cursor had been sent.
      const cursor = (text: string | undefined) => {
        if (text === undefined) return undefined;
        const value = idOfSortValue(text);
        if (value === undefined) throw new AppError(ErrorCode.INVALID_REQUEST);
        return value;
      };
      const before = cursor(ctx.query.sortValue);
      const after = cursor(ctx.query.afterSortValue);
      // The two cursors ask for opposite directions, and the choice below would silently drop
      // `sortValue` if both were let through.
      if (before !== undefined && after !== undefined) throw new AppError(ErrorCode.INVALID_REQUEST);
      // The comparison is with undefined, not by truthiness, so an id of 0 would still count as a
      // cursor. Catching up uses its own page size.
      const rows =
        after === undefined
          ? await chatPage(ctx.trx, club.team.id, before, CHAT_PAGE_SIZE)
          : await chatPage(ctx.trx, club.team.id, undefined, CHAT_MISSED_PAGE_SIZE, { id: after });
      return rows.map((row) => chatJson(row, row.sender, baseUrl(ctx.request)));
    },
  });
}

/** Seasons and the ranking: the current season, joining it, settling a finished one, its rewards, the ranking pages. */
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { currentSeason, seasonClockOf, viewOptions } from '../http/context';
import { Closed, Type } from '../http/schemas';
import { microToAmount, usdRate } from '../money';
import { publicUserJson, publicUserSchema, userProperties } from '../accounts/views';
import { rankingPage } from './repository';
import { joinSeason, pastSeasons, SEASON_BASE_USD, seasonReward, seasonStatus, settleSeason } from './rules';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');
const fromClubs = borrow('clubs');

/**
 * Upper bound of `size` in the ranking query; when the client names no size, both the schema
 * default and the handler's fallback give 20.
 */
const RANKING_PAGE_MAX = 50;

/**
 * Kept as bare properties so that the same three fields can be spread into the settlement result
 * below and also stand alone as the reply of the reward preview.
 */
const sparkProperties = { spark: Type.Integer(), gradeSpark: Type.Integer(), rankSpark: Type.Integer() };
const sparkSchema = Type.Object(sparkProperties);

/** A finished season's result: the rewards, the final place of all players, the score and the grades. */
const resultSchema = Type.Object({
  ...sparkProperties,
  season: Type.Integer(),
  rank: Type.Integer(),
  players: Type.Integer(),
  score: Type.Integer(),
  gradeBefore: Type.Integer(),
  gradeAfter: Type.Integer(),
  traded: Type.Boolean(),
});

/**
 * `spark` is null while the season's rewards have not been collected, which differs from 0, a
 * settled season that paid nothing.
 */
const pastSeasonSchema = Type.Object({
  season: Type.Integer(),
  startedAt: Type.Integer(),
  finishedAt: Type.Integer(),
  rank: Type.Integer(),
  players: Type.Integer(),
  score: Type.Integer(),
  gradeBefore: Type.Integer(),
  gradeAfter: Type.Integer(),
  spark: Type.Union([Type.Integer(), Type.Null()]),
});

const PAST_SEASONS_PAGE_MAX = 50;

export function registerSeasonRoutes(app: FastifyInstance, context: AppContext): void {
  // Depends only on the clock and the `now` handed to the handler, so repeated calls within one
  // request with the same `now` agree even if a season ends meanwhile.
  const season = (now: number) => currentSeason(context, now).number;

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/season',
    auth: 'optional',
    reply: Type.Object({
      id: Type.String(),
      number: Type.Integer(),
      startedAt: Type.Integer(),
      finishedAt: Type.Integer(),
    }),
    async handler({ now }) {
      const current = currentSeason(context, now);
      // The spread supplies number, startedAt and finishedAt; `id` is the same number as text, so
      // season 3 is sent with id "3" and number 3.
      return { id: String(current.number), ...current };
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/user/season',
    auth: 'user',
    reply: Type.Object({ status: Type.Integer(), number: Type.Integer() }),
    async handler({ trx, user, now }) {
      const number = season(now);
      // Status 2 (a finished season waits) wins over 1 (joined) and 0 (not joined), because the
      // unsettled entry is looked up first. A client that sees 2 has to settle with DELETE before
      // POST can join.
      return { status: await seasonStatus(trx, user.id, number), number };
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/user/season',
    auth: 'user',
    serialize: 'player',
    reply: Type.Unsafe<Record<string, unknown>>({
      type: 'object',
      properties: {
        ...userProperties,
        basePoint: { type: 'number' },
        userPoint: { type: 'number' },
        currencyRate: { type: 'number' },
      },
    }),
    async handler({ trx, user, now, request }) {
      const number = season(now);
      // Throws before anything is written when the name or currency is missing, an older season is
      // unsettled or the player is already in this one. The amount returned is in micro-units of
      // the player's own currency.
      const baseMicro = await joinSeason(trx, user, number, now);
      // Joining clears the player's pending grade promotion, so the `user` row loaded before the
      // join is out of date. It is read again in the same transaction, and the old row serves only
      // if none is found.
      const fresh = (await fromAccounts.findUser(trx, user.id)) ?? user;
      // `basePoint` is the starting amount in US dollars, 10000, while `userPoint` is that amount
      // converted to the player's currency.
      return {
        ...(await fromAccounts.loadOwnUser(trx, fresh, number, now, viewOptions(context, request))),
        basePoint: SEASON_BASE_USD,
        userPoint: microToAmount(baseMicro),
        currencyRate: usdRate(user.currency_code ?? 'USD'),
      };
    },
  });

  // Settles the finished season: closes its holdings, pays grade and rank rewards once and moves the grade.
  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user/season',
    auth: 'user',
    reply: resultSchema,
    // The season number passed is the running one; settleSeason uses it to find an older unsettled
    // entry. Repeating the call once nothing is left to settle raises an error instead of paying
    // again.
    handler: ({ trx, user, now }) => settleSeason(trx, user, season(now), seasonClockOf(context), now),
  });

  // The player's finished seasons, newest first, a page before the season "before".
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/seasons',
    auth: 'user',
    query: Closed({
      before: Type.Optional(Type.Integer({ minimum: 1 })),
      size: Type.Optional(Type.Integer({ minimum: 1, maximum: PAST_SEASONS_PAGE_MAX, default: 20 })),
    }),
    reply: Type.Array(pastSeasonSchema),
    // To read on, the client sends the last season number it received as `before`: with seasons 9,
    // 8 and 7 and size 2, the first page holds 9 and 8, and before=8 gives 7.
    handler: ({ trx, user, query, now }) =>
      pastSeasons(trx, user.id, season(now), seasonClockOf(context), query.before, query.size ?? 20),
  });

  // What the current season would pay if it ended now.
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/season/reward',
    auth: 'user',
    reply: sparkSchema,
    // Nothing is paid here. The preview uses the player's rank as rankOf gives it, while
    // settlement works out the exact final order, so the two can differ. A player without an entry
    // gets three zeros.
    handler: ({ trx, user, now }) => seasonReward(trx, user.id, season(now)),
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/season/users',
    auth: 'optional',
    query: Closed({
      userId: Type.Optional(Type.String({ maxLength: 64 })),
      size: Type.Optional(Type.Integer({ minimum: 1, maximum: RANKING_PAGE_MAX, default: 20 })),
      // A finished season's final ranking; the running season without it.
      season: Type.Optional(Type.Integer({ minimum: 1 })),
    }),
    reply: Type.Array(publicUserSchema),
    async handler({ trx, query, now, request }) {
      const asked = query.season ?? season(now);
      // A season that has not begun has no ranking, so it answers with an empty list rather than
      // an error.
      if (asked > season(now)) return [];
      const page = await rankingPage(trx, asked, query.userId, query.size ?? 20);
      const users = await fromAccounts.usersByIds(
        trx,
        page.map((row) => row.entry.user_id),
      );
      // Users are looked up by id because the order of the reply must come from the ranking page,
      // not from the order in which the user rows arrive.
      const byId = new Map(users.map((row) => [row.id, row]));
      const teams = await fromClubs.teamsOfUsers(trx, [...byId.keys()]);
      const options = viewOptions(context, request);
      // Walks the page in ranking order. An entry whose user was not found is dropped and its rank
      // is not handed on, so a reply can hold fewer rows than the page and skip a place.
      return page.flatMap(({ entry, rank }) => {
        const player = byId.get(entry.user_id);
        return player ? [publicUserJson(player, entry, rank, options, teams.get(player.id))] : [];
      });
    },
  });
}

/*
 * Takes a player through a season: join, see the state and the likely reward, settle after the
 * end, and read the ranking. The current season is computed from `now`, so a season ends without
 * any job running; an entry left from a finished one simply becomes unsettled. That entry blocks
 * joining until the DELETE route has settled it. Money is handled in micro-units of the entry's
 * currency, while rewards are paid in spark.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute, objectSchema, type AppContext } from '../http/api';
import { AppError, ErrorCode } from '../errors';
import { convertMicro, microToAmount, unitsToMicro, usdRate } from '../rules/money';
import { SEASON_BASE_USD } from '../rules/seasons';
import { gradeRule, rankRule, seasonOutcome } from '../rules/grades';
import { entryOf, insertEntry, rankingPage, rankOf, unsettledEntry } from '../repos/seasons';
import { findUser } from '../repos/users';
import { loadOwnUser, publicUserJson, publicUserSchema, userSchema } from '../views/user';
import { currentSeason, viewOptions } from './context';

export const RANKING_PAGE_MAX = 50;

/**
 * Shared by the settlement and its preview, so both answer in the same shape.
 */
const sparkSchema = {
  type: 'object',
  properties: { spark: { type: 'integer' }, gradeSpark: { type: 'integer' }, rankSpark: { type: 'integer' } },
};

/** 0: not in the current season; 1: in it; 2: a finished season waits to be settled. */
export const SeasonStatus = { NOT_JOINED: 0, JOINED: 1, UNSETTLED: 2 } as const;

export function registerSeasonRoutes(app: FastifyInstance, context: AppContext): void {
  apiRoute(app, context, {
    method: 'GET',
    url: '/public/season',
    auth: 'optional',
    reply: {
      type: 'object',
      properties: {
        id: { type: 'string' },
        number: { type: 'integer' },
        startedAt: { type: 'integer' },
        finishedAt: { type: 'integer' },
      },
    },
    async handler({ now }) {
      const season = currentSeason(context, now);
      return { id: String(season.number), ...season };
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/user/season',
    auth: 'user',
    reply: { type: 'object', properties: { status: { type: 'integer' }, number: { type: 'integer' } } },
    async handler({ trx, user, now }) {
      const season = currentSeason(context, now).number;
      // Tested before the current entry, because a waiting settlement is what blocks the player
      // from joining.
      if (await unsettledEntry(trx, user!.id, season)) return { status: SeasonStatus.UNSETTLED, number: season };
      const joined = await entryOf(trx, user!.id, season);
      return { status: joined ? SeasonStatus.JOINED : SeasonStatus.NOT_JOINED, number: season };
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/user/season',
    auth: 'user',
    reply: {
      type: 'object',
      properties: {
        ...userSchema.properties,
        basePoint: { type: 'number' },
        userPoint: { type: 'number' },
        currencyRate: { type: 'number' },
      },
    },
    async handler({ trx, user, now, request }) {
      const player = user!;
      // The currency is fixed into the entry on joining, so it must be chosen by now, and so must
      // the name.
      if (!player.name || !player.currency_code) throw new AppError(ErrorCode.PROFILE_INCOMPLETE);
      const season = currentSeason(context, now).number;
      if (await unsettledEntry(trx, player.id, season)) throw new AppError(ErrorCode.SEASON_NOT_SETTLED);
      if (await entryOf(trx, player.id, season)) throw new AppError(ErrorCode.SEASON_ALREADY_JOINED);
      const currency = player.currency_code;
      // Each player starts with the same worth in their own currency. The reply gives it twice:
      // `basePoint` in dollars and `userPoint` converted.
      const baseMicro = convertMicro(unitsToMicro(SEASON_BASE_USD), 'USD', currency);
      await insertEntry(trx, { season, userId: player.id, currency, baseMicro, grade: player.grade, now });
      // The promotion of the last season has been shown by now; the new season starts clean.
      await trx.updateTable('users').set({ increase_grade_to: null }).where('id', '=', player.id).execute();
      // Read again because `player` still holds the old `increase_grade_to`.
      const fresh = (await findUser(trx, player.id))!;
      return {
        ...(await loadOwnUser(trx, fresh, season, viewOptions(context, request))),
        basePoint: SEASON_BASE_USD,
        userPoint: microToAmount(baseMicro),
        currencyRate: usdRate(currency),
      };
    },
  });

  // Settles the finished season: pays grade and rank rewards once and moves the grade.
  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user/season',
    auth: 'user',
    reply: sparkSchema,
    async handler({ trx, user, now }) {
      const player = user!;
      const entry = await unsettledEntry(trx, player.id, currentSeason(context, now).number);
      if (!entry) throw new AppError(ErrorCode.SEASON_NOTHING_TO_SETTLE);
      const finalRank = await rankOf(trx, entry);
      // Reckoned from the grade held on joining, which was copied into the entry, not from the
      // player's grade now.
      const outcome = seasonOutcome(entry.grade_at_join, entry.score, finalRank);
      // Claims the settlement before anything is paid. The `settled_at is null` condition lets
      // only one of two requests at the same time change the row; the other updates 0 rows, throws
      // below and pays no spark.
      const claimed = await trx
        .updateTable('season_entries')
        .set({ settled_at: now, final_rank: finalRank, grade_spark: outcome.gradeSpark, rank_spark: outcome.rankSpark })
        .where('id', '=', entry.id)
        .where('settled_at', 'is', null)
        .executeTakeFirst();
      if (Number(claimed.numUpdatedRows) !== 1) throw new AppError(ErrorCode.SEASON_NOTHING_TO_SETTLE);
      // Spark is added inside the database to whatever the balance is then, so spark credited
      // since `player` was read is not overwritten. Without a promotion `increase_grade_to` is set
      // to null.
      await trx
        .updateTable('users')
        .set((eb) => ({
          spark: eb('spark', '+', outcome.spark),
          grade: outcome.newGrade,
          increase_grade_to: outcome.promoted ? outcome.newGrade : null,
        }))
        .where('id', '=', player.id)
        .execute();
      return { spark: outcome.spark, gradeSpark: outcome.gradeSpark, rankSpark: outcome.rankSpark };
    },
  });

  // What the current season would pay if it ended now.
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/season/reward',
    auth: 'user',
    reply: sparkSchema,
    // Writes nothing. The grade part is fixed by the grade on joining, while the rank part follows
    // the present rank: 30 for the grade and 20 for the rank would show as 50.
    async handler({ trx, user, now }) {
      const entry = await entryOf(trx, user!.id, currentSeason(context, now).number);
      // A player outside the season gets zeros instead of an error.
      if (!entry) return { spark: 0, gradeSpark: 0, rankSpark: 0 };
      const gradeSpark = gradeRule(entry.grade_at_join).reward;
      const rankSpark = rankRule(await rankOf(trx, entry)).spark;
      return { spark: gradeSpark + rankSpark, gradeSpark, rankSpark };
    },
  });

  apiRoute<{ userId?: string; size?: number }>(app, context, {
    method: 'GET',
    url: '/public/season/users',
    auth: 'optional',
    query: objectSchema({
      userId: { type: 'string', maxLength: 64 },
      size: { type: 'integer', minimum: 1, maximum: RANKING_PAGE_MAX, default: 20 },
    }),
    reply: { type: 'array', items: publicUserSchema },
    async handler({ trx, query, now, request }) {
      const season = currentSeason(context, now).number;
      const page = await rankingPage(trx, season, query.userId, query.size ?? 20);
      // Besides saving a query, this keeps an empty list out of the `in` condition below, which
      // PostgreSQL rejects as a syntax error.
      if (page.length === 0) return [];
      const users = await trx
        .selectFrom('users')
        .selectAll()
        .where(
          'id',
          'in',
          page.map((row) => row.entry.user_id),
        )
        .execute();
      // The query returns the players in no promised order, so they are looked up by id while the
      // page keeps the order of the ranking.
      const byId = new Map(users.map((row) => [row.id, row]));
      const options = viewOptions(context, request);
      // An entry without a player row is left out and the other ranks stay as they are: ranks 4, 5
      // and 6 with the second missing give 4 and 6. The reply can therefore be shorter than
      // `size`.
      return page.flatMap(({ entry, rank }) => {
        const player = byId.get(entry.user_id);
        return player ? [publicUserJson(player, entry, rank, options)] : [];
      });
    },
  });
}

/**
 * The market's published record: each season's commitment from its start and its secret once it
 * has ended (`GET /api/public/season/commitment`), and the players' page that checks a season
 * (`/pages/verify`).
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Type } from '../http/schemas';
import { sendDocument } from '../http/security_headers';
import { pageLanguage } from '../pages/texts';
import { clientFontFaces } from '../pages/fonts';
import { AppError } from '../errors';
import { priceSeasonAt, type SeasonTimes } from '../market/season_keys';
import { seasonTrades } from './repository';
import { publishedSeason, verifySeason, type PublishedSeason, type SeasonReport } from './rules';
import { publishedSeasonSchema, verifyPageHtml, verifyPagePath } from './views';

/** Lets the event loop run what waits before the next slice of work. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** How long the page keeps a season's check before it runs it again. */
const REPORT_TTL_MS = 10 * 60_000;

export function registerFairnessRoutes(app: FastifyInstance, context: AppContext, marketSecret: Uint8Array): void {
  const times: SeasonTimes = { epoch: context.config.seasonEpoch, lengthMs: context.config.seasonLengthMs };
  const record = (season: number, now: number) => publishedSeason(marketSecret, times, season, now);

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/season/commitment',
    auth: 'optional',
    query: Closed({
      // The running season without it; 0 is the market's history before the first season.
      season: Type.Optional(Type.Integer({ minimum: 0, maximum: 1_000_000 })),
    }),
    reply: publishedSeasonSchema,
    async handler({ query, now }) {
      const season = query.season ?? Math.max(1, priceSeasonAt(times, now));
      return { ...record(season, now), verifyPage: verifyPagePath(season) };
    },
  });

  const reports = new Map<number, { at: number; report: SeasonReport }>();
  let queue: Promise<unknown> = Promise.resolve();
  /**
   * The check of a finished season from its published records alone, kept a while. Checks run one
   * at a time, each in slices of one listing's minutes, so the server keeps answering meanwhile.
   */
  function reportOf(season: number, now: number): Promise<SeasonReport> {
    const run = queue.then(async () => {
      const kept = reports.get(season);
      if (kept && now - kept.at < REPORT_TTL_MS) return kept.report;
      const published: PublishedSeason[] = [];
      for (let n = 0; n <= season; n++) published.push(record(n, now));
      const trades = await context.db.withRead((trx) => seasonTrades(trx, season));
      const report = await verifySeason(published, times, season, trades, { everyPrice: true, pause: nextTurn });
      if (reports.size >= 8) reports.clear();
      reports.set(season, { at: now, report });
      return report;
    });
    queue = run.catch(() => undefined);
    return run;
  }

  const fonts = clientFontFaces(context.config.clientDir);
  app.get<{ Querystring: { season?: number; lang?: string } }>(
    '/pages/verify',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            season: { type: 'integer', minimum: 0, maximum: 1_000_000 },
            lang: { type: 'string', maxLength: 16 },
          },
        },
      },
    },
    async (request, reply) => {
      const now = context.clock();
      const accepted = request.headers['accept-language']?.split(',').map((part) => part.split(';')[0].trim());
      const language = pageLanguage(request.query.lang, ...(accepted ?? []));
      const current = Math.max(1, priceSeasonAt(times, now));
      const season = request.query.season ?? Math.max(1, current - 1);
      let published: PublishedSeason | undefined;
      try {
        published = record(season, now);
      } catch (error) {
        if (!(error instanceof AppError)) throw error;
      }
      const report = published?.secret ? await reportOf(season, now) : undefined;
      reply.header('cache-control', 'no-store').header('content-language', language);
      return sendDocument(
        reply,
        verifyPageHtml(language, { season, published, report }, { fonts: fonts !== undefined }),
      );
    },
  );
}

/**
 * Prices move without anyone trading, so the scores of the running season are revalued on a
 * timer: every entry's cash plus its holdings at the current quotes, in small transactions so
 * that requests never wait long for the write lock.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import type { AppContext } from '../http/pipeline';
import { openEntriesPage, updateEntryScore } from '../seasons/repository';
import { currentSeason } from '../http/context';
import { holdingsOfEntries, portfolioValue } from './repository';

const BATCH = 500;

/** Stores fresh scores for every entry of `season`; returns how many scores changed. */
export async function revalueSeason(db: Db, season: number, now: number): Promise<number> {
  let changed = 0;
  let afterId = 0;
  for (;;) {
    const done = await db.withTransaction(async (trx) => {
      const entries = await openEntriesPage(trx, season, afterId, BATCH);
      if (entries.length === 0) return true;
      const byEntry = await holdingsOfEntries(
        trx,
        entries.map((entry) => entry.id),
      );
      for (const entry of entries) {
        const before = entry.score;
        if ((await updateEntryScore(trx, entry, portfolioValue(entry, byEntry.get(entry.id) ?? [], now))) !== before)
          changed++;
      }
      afterId = entries[entries.length - 1].id;
      return entries.length < BATCH;
    });
    if (done) return changed;
  }
}

export function startRevaluation(app: FastifyInstance, context: AppContext): void {
  // REVALUE_SECONDS=0 turns the timer off.
  const every = context.config.revalueSeconds * 1000;
  if (!every) return;
  let timer: NodeJS.Timeout | undefined;
  let running = false;
  app.addHook('onReady', async () => {
    timer = setInterval(() => {
      if (running) return;
      running = true;
      const now = context.clock();
      revalueSeason(context.db, currentSeason(context, now).number, now)
        .catch((error: unknown) => app.log.error({ err: error }, 'revaluation failed'))
        .finally(() => {
          running = false;
        });
    }, every);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}

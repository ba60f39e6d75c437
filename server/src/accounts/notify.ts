import type { Trx } from '../db';
import type { UserRow } from '../http/pipeline';

// The badge flags of the player's own record ("notify"). Each flag belongs to the area that
// knows whether something waits there; that area supplies its check below, and until it exists
// its flag is false.

export const NOTIFY_FLAGS = ['achievement', 'quest', 'questVideo', 'invite'] as const;
export type NotifyFlag = (typeof NOTIFY_FLAGS)[number];
export type NotifyFlags = Record<NotifyFlag, boolean>;

/** Whether something waits for the player in one area, inside the request's transaction. */
export type FlagCheck = (trx: Trx, user: UserRow, now: number) => Promise<boolean>;

const nothingYet: FlagCheck = async () => false;

/** One check per flag, from the area that owns it. */
export const FLAG_CHECKS: Record<NotifyFlag, FlagCheck> = {
  /** Achievements: a reached level whose reward was not collected. */
  achievement: nothingYet,
  /** Daily quests: a finished quest whose reward was not collected. */
  quest: nothingYet,
  /** Daily quests: the video quest can still be done today (the client adds the hour between videos). */
  questVideo: nothingYet,
  /** Invitations: one waits for the player. */
  invite: nothingYet,
};

/** Every flag of the player, each from its own area. */
export async function notifyFlags(
  trx: Trx,
  user: UserRow,
  now: number,
  checks: Record<NotifyFlag, FlagCheck> = FLAG_CHECKS,
): Promise<NotifyFlags> {
  const values = await Promise.all(NOTIFY_FLAGS.map((flag) => checks[flag](trx, user, now)));
  return Object.fromEntries(NOTIFY_FLAGS.map((flag, index) => [flag, values[index]])) as NotifyFlags;
}

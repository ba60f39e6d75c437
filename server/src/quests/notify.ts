/** The player record's "notify" flags, computed on every read from the quests, achievements and invitations. */
import type { Trx } from '../db';
import type { UserRow } from '../http/pipeline';
import { hasAchievementToReceive } from '../achievements/rules';
import { inviteFlag } from '../invitations/rules';
import { questFlags } from './rules';

export interface NotifyFlags {
  achievement: boolean;
  quest: boolean;
  questVideo: boolean;
  invite: boolean;
}

export async function notifyFlags(trx: Trx, user: UserRow, now: number): Promise<NotifyFlags> {
  const { quest, questVideo } = await questFlags(trx, user.id, now);
  return {
    achievement: await hasAchievementToReceive(trx, user),
    quest,
    questVideo,
    invite: await inviteFlag(trx, user.id),
  };
}

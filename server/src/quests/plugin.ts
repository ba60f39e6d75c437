import { receivedQuestCount } from './repository';
import { paySpark } from './rules';

/** What the quests area lends: paying spark to a player, and how many quest rewards they received. */
export const questsLent = { paySpark, receivedQuestCount };

declare module '../lending' {
  interface Lent {
    quests: typeof questsLent;
  }
}

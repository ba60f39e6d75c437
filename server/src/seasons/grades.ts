/**
 * Season score, grades, rank classes and the end-of-season rewards (docs/GAME_RULES.md).
 * Pure functions: the storage side feeds them and keeps the results.
 */

export interface GradeRule {
  grade: number;
  /** Score that raises a player of this grade by one grade, and whose negative lowers it. */
  increaseScore: number;
  /** Share of a negative score that this grade absorbs before the grade is judged. */
  scoreDecreaseRate: number;
  /** Spark paid at the season's end to a player who played the season at this grade. */
  reward: number;
}

export interface RankRule {
  from: number;
  /** Last place of the range; null for the open range at the bottom. */
  to: number | null;
  rankClass: number;
  spark: number;
}

const MAX_GRADE = 8;

export const GRADE_RULES: GradeRule[] = [
  { grade: 0, increaseScore: 30, scoreDecreaseRate: 1, reward: 50 },
  { grade: 1, increaseScore: 50, scoreDecreaseRate: 0.5, reward: 100 },
  { grade: 2, increaseScore: 80, scoreDecreaseRate: 0.4, reward: 200 },
  { grade: 3, increaseScore: 100, scoreDecreaseRate: 0.3, reward: 300 },
  { grade: 4, increaseScore: 130, scoreDecreaseRate: 0.25, reward: 500 },
  { grade: 5, increaseScore: 160, scoreDecreaseRate: 0.2, reward: 700 },
  { grade: 6, increaseScore: 200, scoreDecreaseRate: 0.15, reward: 1000 },
  { grade: 7, increaseScore: 250, scoreDecreaseRate: 0.1, reward: 1500 },
  { grade: 8, increaseScore: 300, scoreDecreaseRate: 0, reward: 2000 },
];

/** Ranges of places, best first; the last one is open. */
export const RANK_RULES: RankRule[] = [
  { from: 1, to: 1, rankClass: 8, spark: 5000 },
  { from: 2, to: 3, rankClass: 7, spark: 3000 },
  { from: 4, to: 10, rankClass: 6, spark: 2000 },
  { from: 11, to: 30, rankClass: 5, spark: 1000 },
  { from: 31, to: 100, rankClass: 4, spark: 500 },
  { from: 101, to: 300, rankClass: 3, spark: 300 },
  { from: 301, to: 1000, rankClass: 2, spark: 200 },
  { from: 1001, to: 3000, rankClass: 1, spark: 100 },
  { from: 3001, to: null, rankClass: 0, spark: 50 },
];

/**
 * The season score: the return of the portfolio on the season's base amount in tenths of a
 * percent, rounded half away from zero (+12.34 % gives 123, -0.05 % gives -1). Both amounts
 * are micro-units of the same currency.
 */
export function seasonScore(portfolioValueMicro: number, baseMicro: number): number {
  if (baseMicro <= 0) return 0;
  const numerator = (BigInt(portfolioValueMicro) - BigInt(baseMicro)) * 1000n;
  const denominator = BigInt(baseMicro);
  const magnitude = ((numerator < 0n ? -numerator : numerator) * 2n + denominator) / (denominator * 2n);
  return Number(numerator < 0n ? -magnitude : magnitude);
}

/**
 * The score of a season entry: what the player's own trades gained, on the base amount. The money
 * paid in without a trade (quests, videos, the time charge; `depositMicro`) is taken out of the
 * portfolio value first, so it raises what the player can invest but never the score by itself
 * (docs/GAME_RULES.md, "Score").
 */
export function entryScore(portfolioValueMicro: number, depositMicro: number, baseMicro: number): number {
  return seasonScore(portfolioValueMicro - depositMicro, baseMicro);
}

function gradeRule(grade: number): GradeRule {
  return GRADE_RULES[Math.min(Math.max(grade, 0), MAX_GRADE)];
}

export function rankRule(rank: number): RankRule {
  return (
    RANK_RULES.find((rule) => rank >= rule.from && (rule.to === null || rank <= rule.to)) ??
    RANK_RULES[RANK_RULES.length - 1]
  );
}

/** The score after the grade's defence: a negative score shrinks by the grade's rate (toward zero). */
export function judgedScore(score: number, grade: number): number {
  if (score >= 0) return score;
  return Math.trunc(score * (1 - gradeRule(grade).scoreDecreaseRate));
}

/** The grade after a season played at `grade` with `score`. */
export function nextGrade(grade: number, score: number): number {
  const rule = gradeRule(grade);
  const judged = judgedScore(score, grade);
  if (judged >= rule.increaseScore) return Math.min(grade + 1, MAX_GRADE);
  if (judged <= -rule.increaseScore) return Math.max(grade - 1, 0);
  return grade;
}

export interface SeasonOutcome {
  gradeSpark: number;
  rankSpark: number;
  spark: number;
  rankClass: number;
  newGrade: number;
  promoted: boolean;
}

/** The grade and rank rewards of a season entry: nothing for an entry that never traded in it. */
export function seasonSpark(gradeAtJoin: number, finalRank: number, traded: boolean): Omit<SeasonSpark, 'spark'> {
  if (!traded) return { gradeSpark: 0, rankSpark: 0 };
  return { gradeSpark: gradeRule(gradeAtJoin).reward, rankSpark: rankRule(finalRank).spark };
}

export interface SeasonSpark {
  spark: number;
  gradeSpark: number;
  rankSpark: number;
}

/** What a finished season pays and how it moves the grade. */
export function seasonOutcome(gradeAtJoin: number, score: number, finalRank: number, traded: boolean): SeasonOutcome {
  const { gradeSpark, rankSpark } = seasonSpark(gradeAtJoin, finalRank, traded);
  const rank = rankRule(finalRank);
  const newGrade = nextGrade(gradeAtJoin, score);
  return {
    gradeSpark,
    rankSpark,
    spark: gradeSpark + rankSpark,
    rankClass: rank.rankClass,
    newGrade,
    promoted: newGrade > gradeAtJoin,
  };
}

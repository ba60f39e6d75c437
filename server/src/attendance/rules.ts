/**
 * The club check-in. One check-in per period, a calendar day in UTC; check-ins count in cycles
 * of seven, and the seventh of each cycle pays five times the daily spark.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** Spark of an ordinary check-in. */
export const ATTENDANCE_SPARK = 20;
/** The seventh check-in of a cycle pays this many times as much. */
const CYCLE_FINISH_MULTIPLIER = 5;
const ATTENDANCE_CYCLE = 7;
/** Spark of the seventh check-in of a cycle (shown by the client as "x 5"). */
export const FINISH_ATTENDANCE_SPARK = ATTENDANCE_SPARK * CYCLE_FINISH_MULTIPLIER;

/** Start of the next period after `now`: the next midnight UTC. */
export function nextAttendanceOpening(now: number): number {
  return (Math.floor(now / DAY_MS) + 1) * DAY_MS;
}

/** A check-in is open while the stored opening is not after the present. */
export function attendanceOpen(chargedAt: number, now: number): boolean {
  return chargedAt <= now;
}

/** Day of the cycle (1 to 7) of the check-in that makes the count `countAfter`. */
export function cycleDay(countAfter: number): number {
  return ((countAfter - 1) % ATTENDANCE_CYCLE) + 1;
}

/** Spark paid for the check-in that makes the count `countAfter`. */
export function attendanceReward(countAfter: number): number {
  return cycleDay(countAfter) === ATTENDANCE_CYCLE ? FINISH_ATTENDANCE_SPARK : ATTENDANCE_SPARK;
}

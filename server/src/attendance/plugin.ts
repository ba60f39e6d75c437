import { FINISH_ATTENDANCE_SPARK } from './rules';

/** What the attendance area lends: what a finished check-in cycle pays. */
export const attendanceLent = { FINISH_ATTENDANCE_SPARK };

declare module '../lending' {
  interface Lent {
    attendance: typeof attendanceLent;
  }
}

import fp from 'fastify-plugin';
import { registerAttendanceRoutes } from './routes';
import { FINISH_ATTENDANCE_SPARK } from './rules';

/** What the attendance area lends: what a finished check-in cycle pays. */
export const attendanceLent = { FINISH_ATTENDANCE_SPARK };

declare module '../lending' {
  interface Lent {
    attendance: typeof attendanceLent;
  }
}

/** The attendance area: the daily check-in of a club's members. */
export const attendancePlugin = fp(async (app) => registerAttendanceRoutes(app, app.game, app.chat), {
  name: 'attendance',
  dependencies: ['chat'],
});

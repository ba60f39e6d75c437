/*
 * Registers the POST route by which a club member checks in once per UTC day and is paid spark.
 * The handler refuses players who have no club or whose stored opening is still ahead, then takes
 * the reward and the next opening from the rules and stores both with one conditional update. Only
 * after that claim succeeds does it write the club's system line, in the same transaction.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { AppError, ErrorCode } from '../errors';
import { viewOptions } from '../http/context';
import { systemLine, type ChatService } from '../chat/service';
import { SystemMessage } from '../chat/views';
import { attendanceOpen, attendanceReward, cycleDay, nextAttendanceOpening } from './rules';
import { claimAttendance } from './repository';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');
const fromClubs = borrow('clubs');

export function registerAttendanceRoutes(app: FastifyInstance, context: AppContext, chat: ChatService): void {
  // The daily club check-in. The reply's "spark" is what this check-in paid; the player's
  // balance comes with the next GET /user.
  apiRoute(app, context, {
    method: 'POST',
    url: '/user/charge/attendance/v2',
    auth: 'user',
    reply: {
      type: 'object',
      properties: {
        spark: { type: 'integer' },
        attendanceCount: { type: 'integer' },
        attendanceChargedAt: { type: 'integer' },
      },
    },
    async handler({ trx, now, request, user }) {
      const outbox = chat.outbox(trx);
      const me = user;
      const club = await fromClubs.teamOfUser(trx, me.id);
      if (!club) throw new AppError(ErrorCode.NOT_IN_CLUB);
      if (!attendanceOpen(me.attendance_charged_at, now)) throw new AppError(ErrorCode.ATTENDANCE_TOO_EARLY);
      // With a stored count of 6 this is 7, the last day of the cycle, which pays 100 instead of
      // 20.
      const count = me.attendance_count + 1;
      const spark = attendanceReward(count);
      const nextOpening = nextAttendanceOpening(now);
      const claimed = await claimAttendance(trx, {
        userId: me.id,
        now,
        seenCount: me.attendance_count,
        nextOpening,
        spark,
      });
      // The player was read before the update; if another check-in changed the row since, no row
      // matches and this request pays nothing.
      if (!claimed) throw new AppError(ErrorCode.ATTENDANCE_TOO_EARLY);
      await systemLine(trx, outbox, {
        teamId: club.team.id,
        user: (await fromAccounts.findUser(trx, me.id))!,
        key: SystemMessage.CHECKED_IN,
        args: { name: me.name ?? '', day: cycleDay(count), spark },
        now,
        baseUrl: viewOptions(context, request).baseUrl,
      });
      return { spark, attendanceCount: count, attendanceChargedAt: nextOpening };
    },
  });
}

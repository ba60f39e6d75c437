/**
 * Safety in a club's chat: a member reports a message of the club or a player (kept for the
 * operator, `npm run reports -w server`), and any player blocks others, whose messages the
 * blocker's devices then hide. The blocks live on the server, so every device of the blocker
 * reads the same list.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Nullable, Type } from '../http/schemas';
import { AppError, ErrorCode } from '../errors';
import { idOfSortValue } from '../chat/views';
import { blocksOf, clubMessage, deleteBlock, insertBlock, insertReport } from './repository';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');
const fromClubs = borrow('clubs');

const id = Type.String({ minLength: 1, maxLength: 64 });
const none = { type: 'null' };

export function registerSafetyRoutes(app: FastifyInstance, context: AppContext): void {
  apiRoute(app, context, {
    method: 'POST',
    url: '/user/report',
    auth: 'user',
    body: Closed({ userId: id, sortValue: Type.Optional(Nullable(Type.String({ maxLength: 32 }))) }),
    reply: none,
    async handler({ trx, user, body, now }) {
      if (body.userId === user.id) throw new AppError(ErrorCode.REPORT_INVALID);
      if (!(await fromAccounts.findUser(trx, body.userId))) throw new AppError(ErrorCode.USER_NOT_FOUND);
      const club = await fromClubs.teamOfUser(trx, user.id);
      if (!club) throw new AppError(ErrorCode.NOT_IN_CLUB);
      let messageId: number | null = null;
      let content: string | null = null;
      if (body.sortValue) {
        messageId = idOfSortValue(body.sortValue) ?? null;
        const message = messageId === null ? undefined : await clubMessage(trx, club.team.id, messageId);
        // Only a member's own text in the reporter's club, by the player named.
        if (!message || message.type !== 'text' || message.user_id !== body.userId)
          throw new AppError(ErrorCode.REPORT_INVALID);
        content = message.content;
      }
      await insertReport(trx, {
        reporter_id: user.id,
        reported_id: body.userId,
        team_id: club.team.id,
        message_id: messageId,
        content,
        created_at: now,
      });
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/user/block',
    auth: 'user',
    body: Closed({ userId: id }),
    reply: none,
    async handler({ trx, user, body, now }) {
      if (body.userId === user.id) throw new AppError(ErrorCode.REPORT_INVALID);
      if (!(await fromAccounts.findUser(trx, body.userId))) throw new AppError(ErrorCode.USER_NOT_FOUND);
      await insertBlock(trx, user.id, body.userId, now);
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user/block',
    auth: 'user',
    query: Closed({ userId: id }),
    reply: none,
    async handler({ trx, user, query }) {
      await deleteBlock(trx, user.id, query.userId);
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/user/blocks',
    auth: 'user',
    reply: {
      type: 'array',
      items: {
        type: 'object',
        properties: { userId: { type: 'string' }, name: { type: ['string', 'null'] } },
        required: ['userId', 'name'],
      },
    },
    async handler({ trx, user }) {
      return blocksOf(trx, user.id);
    },
  });
}

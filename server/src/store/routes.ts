import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiRoute, objectSchema, type AppContext, type UserRow } from '../http/api';
import type { Trx } from '../db';
import { currentSeason, viewOptions } from '../routes/context';
import { loadOwnUser, userSchema } from '../views/user';
import { findUser } from '../repos/users';
import { buyItem, listItems } from './rules';

const storeItemSchema = objectSchema({
  key: { type: 'string' },
  spark: { type: 'integer' },
  currentLevel: { type: 'integer' },
  maximumLevel: { type: 'integer' },
  level: { type: 'integer' },
});

/** The player as the store's changes leave them, read again inside the request's transaction. */
export async function ownUserAfter(
  context: AppContext,
  trx: Trx,
  user: UserRow,
  now: number,
  request: FastifyRequest,
): Promise<unknown> {
  const fresh = (await findUser(trx, user.id)) ?? user;
  return loadOwnUser(trx, fresh, currentSeason(context, now).number, viewOptions(context, request));
}

export function registerStoreRoutes(app: FastifyInstance, context: AppContext): void {
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/store/items',
    auth: 'user',
    reply: { type: 'array', items: storeItemSchema },
    async handler({ trx, user }) {
      return listItems(trx, user!.id);
    },
  });

  apiRoute<never, { key: string }>(app, context, {
    method: 'PUT',
    url: '/user/store/item',
    auth: 'user',
    body: objectSchema({ key: { type: 'string', minLength: 1, maxLength: 64 } }, ['key']),
    reply: userSchema,
    async handler({ trx, user, body, now, request }) {
      await buyItem(trx, user!.id, body.key, now);
      return ownUserAfter(context, trx, user!, now, request);
    },
  });
}

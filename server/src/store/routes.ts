/** The item shop: `/user/store/items` and `/user/store/item`. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiRoute, type AppContext, type UserRow } from '../http/pipeline';
import { currentSeason, viewOptions } from '../http/context';
import { Closed, Type } from '../http/schemas';
import type { Trx } from '../db';
import { loadOwnUser } from '../accounts/rules';
import { findUser } from '../accounts/repository';
import { userSchema } from '../accounts/views';
import { buyItem, listItems } from './rules';
import { storeItemSchema } from './views';

/** The player as a store change leaves them, read again inside the request's transaction. */
export async function ownUserAfter(context: AppContext, trx: Trx, user: UserRow, now: number, request: FastifyRequest) {
  const fresh = (await findUser(trx, user.id)) ?? user;
  return loadOwnUser(trx, fresh, currentSeason(context, now).number, now, viewOptions(context, request));
}

export function registerStoreRoutes(app: FastifyInstance, context: AppContext): void {
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/store/items',
    auth: 'user',
    reply: { type: 'array', items: storeItemSchema },
    async handler({ trx, user }) {
      return listItems(trx, user.id);
    },
  });

  apiRoute(app, context, {
    method: 'PUT',
    url: '/user/store/item',
    auth: 'user',
    serialize: 'player',
    body: Closed({ key: Type.String({ minLength: 1, maxLength: 64 }) }),
    reply: userSchema,
    async handler({ trx, user, body, now, request }) {
      await buyItem(trx, user.id, body.key, now);
      return ownUserAfter(context, trx, user, now, request);
    },
  });
}

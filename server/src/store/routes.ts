/** The item shop: `/user/store/items` and `/user/store/item`. */
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, Type } from '../http/schemas';
import { userSchema } from '../accounts/views';
import { buyItem, listItems } from './rules';
import { storeItemSchema } from './views';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');

export function registerStoreRoutes(app: FastifyInstance, context: AppContext): void {
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/store/items',
    auth: 'user',
    reply: { type: 'array', items: storeItemSchema },
    // A player who never bought anything has no row, and `listItems` reads that as level 0: the
    // slot item then shows 300 spark and a maximum level of 5.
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
    // The schema bounds only the key's length; whether it names an item is decided in `buyItem`.
    async handler({ trx, user, body, now, request }) {
      // Awaited before the reply is built: a refusal is thrown, so the next line runs only after
      // both the payment and the level went through.
      await buyItem(trx, user.id, body.key, now);
      return fromAccounts.ownUserAfter(context, trx, user, now, request);
    },
  });
}

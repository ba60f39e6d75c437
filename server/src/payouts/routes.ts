import type { FastifyInstance } from 'fastify';
import { apiRoute, objectSchema, type AppContext } from '../http/api';
import { AppError, ErrorCode } from '../errors';
import { USD_RATES } from '../data/rates';
import { userSchema } from '../views/user';
import { ownUserAfter } from '../store/routes';
import { findProduct, productsOf } from './products';
import { PAYOUT_TYPES, type PayoutType } from './provider';
import { listPayouts } from './repo';
import { purchasePayout, setRecipient, type PayoutLimits } from './rules';
import { productSchema, productView, transactionSchema, transactionView } from './views';

/** Transactions per page of the payout history. */
export const TRANSACTION_PAGE_SIZE = 20;

const typeSchema = { type: 'string', enum: [...PAYOUT_TYPES] };

export function registerPayoutRoutes(app: FastifyInstance, context: AppContext, limits: PayoutLimits): void {
  apiRoute<{ type: PayoutType }>(app, context, {
    method: 'GET',
    url: '/public/transaction/items',
    auth: 'optional',
    query: objectSchema({ type: typeSchema }, ['type']),
    reply: { type: 'array', items: productSchema },
    async handler({ query }) {
      return productsOf(query.type).map(productView);
    },
  });

  apiRoute<{ type: PayoutType; itemId: string }>(app, context, {
    method: 'GET',
    url: '/public/transaction/item',
    auth: 'optional',
    query: objectSchema({ type: typeSchema, itemId: { type: 'string', minLength: 1, maxLength: 64 } }, [
      'type',
      'itemId',
    ]),
    reply: productSchema,
    async handler({ query }) {
      const product = findProduct(query.type, query.itemId);
      if (!product) throw new AppError(ErrorCode.PRODUCT_UNKNOWN);
      return productView(product);
    },
  });

  // The value of one US dollar in the player's currency: PayPal pays in dollars.
  apiRoute(app, context, {
    method: 'GET',
    url: '/user/currency/config',
    auth: 'user',
    reply: objectSchema({ id: { type: 'string' }, rate: { type: 'number' } }),
    async handler({ user }) {
      const id = user!.currency_code && USD_RATES[user!.currency_code] ? user!.currency_code : 'USD';
      return { id, rate: Number(USD_RATES[id]) };
    },
  });

  apiRoute<{ type: PayoutType }, { itemId: string }>(app, context, {
    method: 'POST',
    url: '/user/transaction/:type/item',
    auth: 'user',
    body: objectSchema({ itemId: { type: 'string', minLength: 1, maxLength: 64 } }, ['itemId']),
    reply: userSchema,
    async handler({ trx, user, body, now, request }) {
      const type = (request.params as { type: string }).type;
      if (!PAYOUT_TYPES.includes(type as PayoutType)) throw new AppError(ErrorCode.PRODUCT_UNKNOWN);
      await purchasePayout(
        trx,
        user!,
        { type: type as PayoutType, itemId: body.itemId, id: context.random.uuid() },
        now,
        limits,
      );
      return ownUserAfter(context, trx, user!, now, request);
    },
  });

  apiRoute<{ type: PayoutType; transactionId?: string }>(app, context, {
    method: 'GET',
    url: '/user/transactions',
    auth: 'user',
    query: objectSchema({ type: typeSchema, transactionId: { type: 'string', maxLength: 64 } }, ['type']),
    reply: { type: 'array', items: transactionSchema },
    async handler({ trx, user, query }) {
      const rows = await listPayouts(trx, user!.id, query.type, query.transactionId, TRANSACTION_PAGE_SIZE);
      return rows.map(transactionView);
    },
  });

  apiRoute<never, { type: PayoutType; recipient: string }>(app, context, {
    method: 'PUT',
    url: '/user/transaction/recipient',
    auth: 'user',
    body: objectSchema({ type: typeSchema, recipient: { type: 'string', maxLength: 254 } }, ['type', 'recipient']),
    reply: userSchema,
    async handler({ trx, user, body, now, request }) {
      await setRecipient(trx, user!.id, body.type, body.recipient, now);
      return ownUserAfter(context, trx, user!, now, request);
    },
  });
}

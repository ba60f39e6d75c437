/*
 * Registers the HTTP endpoints for payouts: browsing products, reading the player's dollar rate,
 * buying a payout, paging through past ones and registering a recipient. Each handler stays thin:
 * the schemas bound the input, the product lookups and rules decide, and the views shape the
 * reply. The two routes that write declare `serialize: 'player'` and pass the handler's `trx`
 * down, then answer with the player's own user object. Buying reads the stored recipient, so one
 * has to be registered first.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute, type AppContext } from '../http/pipeline';
import { Closed, StringEnum, Type } from '../http/schemas';
import { AppError, ErrorCode } from '../errors';
import { USD_RATES } from '../data/rates';
import { userSchema } from '../accounts/views';
import { findProduct, productsOf } from './products';
import { PAYOUT_TYPES, type PayoutType } from './provider';
import { listPayouts } from './repository';
import { purchasePayout, setRecipient, type PayoutLimits } from './rules';
import { productSchema, productView, transactionSchema, transactionView } from './views';
import { borrow } from '../lending';

const fromAccounts = borrow('accounts');

/** Transactions per page of the payout history. */
const TRANSACTION_PAGE_SIZE = 20;

const typeSchema = StringEnum(PAYOUT_TYPES);
/**
 * Shared by the product lookup and the purchase, so both accept ids of the same length; whether
 * the product exists is settled later by `findProduct`.
 */
const productId = Type.String({ minLength: 1, maxLength: 64 });

export function registerPayoutRoutes(app: FastifyInstance, context: AppContext, limits: PayoutLimits): void {
  apiRoute(app, context, {
    method: 'GET',
    url: '/public/transaction/items',
    auth: 'optional',
    query: Closed({ type: typeSchema }),
    reply: { type: 'array', items: productSchema },
    async handler({ query }) {
      return productsOf(query.type).map(productView);
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/transaction/item',
    auth: 'optional',
    query: Closed({ type: typeSchema, itemId: productId }),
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
    reply: { type: 'object', properties: { id: { type: 'string' }, rate: { type: 'number' } } },
    async handler({ user }) {
      // A missing currency code, or one without a rate in the table, falls back to USD, so `id`
      // and `rate` always describe the same currency.
      const id = user.currency_code && USD_RATES[user.currency_code] ? user.currency_code : 'USD';
      return { id, rate: Number(USD_RATES[id]) };
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/user/transaction/:type/item',
    auth: 'user',
    serialize: 'player',
    body: Closed({ itemId: productId }),
    reply: userSchema,
    async handler({ trx, user, body, now, request }) {
      // The type comes from the path, which the body schema does not cover, so it is checked by
      // hand before the casts below. An unknown type gets the same error as an unknown product.
      const type = (request.params as { type: string }).type;
      if (!PAYOUT_TYPES.includes(type as PayoutType)) throw new AppError(ErrorCode.PRODUCT_UNKNOWN);
      // The fresh uuid becomes the transaction's id, which the worker later sends to the provider
      // as the idempotency key. A refused purchase throws here, so the reply below is not built.
      await purchasePayout(
        trx,
        user,
        { type: type as PayoutType, itemId: body.itemId, id: context.random.uuid() },
        now,
        limits,
      );
      return fromAccounts.ownUserAfter(context, trx, user, now, request);
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/user/transactions',
    auth: 'user',
    query: Closed({ type: typeSchema, transactionId: Type.Optional(Type.String({ maxLength: 64 })) }),
    reply: { type: 'array', items: transactionSchema },
    async handler({ trx, user, query }) {
      // `transactionId` is the paging cursor and is undefined when the client leaves it out.
      const rows = await listPayouts(trx, user.id, query.type, query.transactionId, TRANSACTION_PAGE_SIZE);
      return rows.map(transactionView);
    },
  });

  apiRoute(app, context, {
    method: 'PUT',
    url: '/user/transaction/recipient',
    auth: 'user',
    serialize: 'player',
    body: Closed({ type: typeSchema, recipient: Type.String({ maxLength: 254 }) }),
    reply: userSchema,
    async handler({ trx, user, body, now, request }) {
      // The schema only caps the length; `setRecipient` normalizes the text and throws
      // RECIPIENT_INVALID before anything is stored. Payouts already bought keep the recipient
      // copied into them.
      await setRecipient(trx, user.id, body.type, body.recipient);
      return fromAccounts.ownUserAfter(context, trx, user, now, request);
    },
  });
}

/** Accounts: the first sign-in (/auth), the name and currency steps, the player's own record, other players' records. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiRoute, type AppContext, type UserRow } from '../http/pipeline';
import { currentSeason, viewOptions } from '../http/context';
import { Closed, Nullable, Type } from '../http/schemas';
import type { Trx } from '../db';
import { AppError, ErrorCode } from '../errors';
import { requireCurrency } from '../money';
import { checkClientId, checkName, loadOwnUser, loadPublicUser, setName, storePhoto } from './rules';
import { checkIntroduction } from '../text';
import { createUser, findUser, updateUser } from './repository';
import { deleteAccount, refuseTokenOfDeletedAccount } from './deletion';
import { publicUserSchema, userSchema } from './views';

/**
 * Bounds of an account id arriving in a query: an empty one or one over 64 characters does not fit
 * the schema.
 */
const id = Type.String({ minLength: 1, maxLength: 64 });
/**
 * Reply of the routes that only change something; their handlers return null to match it.
 */
const none = Type.Null();

export function registerAccountRoutes(app: FastifyInstance, context: AppContext): void {
  // The player's own record as GET and PUT /user answer it. The season number comes from the
  // request's `now`, and reading through the handler's `trx` lets the record include what that
  // handler has just written.
  const own = (trx: Trx, user: UserRow, now: number, request: FastifyRequest) =>
    loadOwnUser(trx, user, currentSeason(context, now).number, now, viewOptions(context, request));

  // Creates the game account on first sign-in and makes the calling client the account's one client.
  apiRoute(app, context, {
    method: 'POST',
    url: '/auth',
    auth: 'account',
    serialize: 'player',
    reply: userSchema,
    // Works from `identity` and not from a `user` row, because on a first sign-in there is no row
    // yet. The client id is checked before any lookup or write, so a request without a valid one
    // creates no account.
    async handler({ trx, now, identity, headers, request }) {
      const accountId = identity.accountId;
      const clientId = checkClientId(headers.clientId);
      let user = await findUser(trx, accountId);
      // Taken before `user` is filled in below; afterwards a new and a known account look the
      // same.
      const isFirst = !user;
      if (!user) {
        // Has to come before the insert: a token issued before the account was deleted can still
        // be valid and would otherwise make the account again. An account that has a row skips
        // this check.
        await refuseTokenOfDeletedAccount(trx, identity);
        user = await createUser(trx, {
          id: accountId,
          provider: identity.provider,
          email: identity.email ?? null,
          now,
          countryCode: headers.countryCode,
          languageCode: headers.languageCode,
        });
      }
      // Written at every sign-in, so the client that signs in last replaces the one stored before.
      // A missing country or language header keeps the stored value. An account already on a
      // provider other than 'anonymous' keeps its provider and email, whatever the identity
      // carries.
      const changes = {
        client_id: clientId,
        country_code: headers.countryCode ?? user.country_code,
        language_code: headers.languageCode ?? user.language_code,
        // A guest linked to Google, Apple or Facebook keeps the account and takes the provider.
        ...(user.provider === 'anonymous' && identity.provider !== 'anonymous'
          ? { provider: identity.provider, email: identity.email ?? user.email }
          : {}),
      };
      await updateUser(trx, accountId, changes);
      // The same changes go into the local row, so the reply shows what was just written without a
      // second read.
      user = { ...user, ...changes };
      // Does not use `own`, because `isFirst` must be passed as an extra key.
      return loadOwnUser(trx, user, currentSeason(context, now).number, now, viewOptions(context, request), {
        isFirst,
      });
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/auth/name',
    auth: 'user',
    serialize: 'player',
    body: Closed({ name: Type.String({ maxLength: 100 }) }),
    reply: none,
    async handler({ trx, user, body }) {
      // `checkName` refuses a malformed name before `setName` looks for another holder, so the
      // caller can tell NAME_INVALID from NAME_TAKEN.
      await setName(trx, user.id, checkName(body.name));
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'POST',
    url: '/auth/currency',
    auth: 'user',
    serialize: 'player',
    body: Closed({ currencyCode: Type.String({ minLength: 3, maxLength: 3 }) }),
    reply: none,
    async handler({ trx, user, body }) {
      const currency = requireCurrency(body.currencyCode).code;
      // The currency is chosen once. With none stored any known code is accepted; with USD stored,
      // sending USD again succeeds and changes nothing, while EUR is refused. The comparison uses
      // the code `requireCurrency` returns, not the raw input.
      if (user.currency_code && user.currency_code !== currency) throw new AppError(ErrorCode.CURRENCY_ALREADY_SET);
      await updateUser(trx, user.id, { currency_code: currency });
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/user',
    auth: 'user',
    reply: userSchema,
    handler: ({ trx, user, now, request }) => own(trx, user, now, request),
  });

  apiRoute(app, context, {
    method: 'PUT',
    url: '/user',
    auth: 'user',
    body: Closed({
      name: Type.String({ maxLength: 100 }),
      // Base64 of a picture of at most 256 x 256 pixels; the body limit bounds it further.
      photoData: Type.Optional(Nullable(Type.String({ maxLength: 700_000 }))),
      introduction: Type.Optional(Nullable(Type.String({ maxLength: 2000 }))),
    }),
    reply: userSchema,
    async handler({ trx, user, body, now, request }) {
      const checked = checkName(body.name);
      // Both parts are compared because a new spelling can leave the key unchanged and still has
      // to be saved. An unchanged name skips the holder lookup and the write.
      if (checked.key !== user.name_key || checked.name !== user.name) await setName(trx, user.id, checked);
      // Missing and null both keep the stored introduction; an empty string is not null, so it
      // goes through the check as a new value.
      const introduction = body.introduction == null ? user.introduction : checkIntroduction(body.introduction);
      await updateUser(trx, user.id, { introduction });
      // Missing, null and empty all leave the photo as it is. `user` is still the row from before
      // this request's changes, and its `photo_id` tells `storePhoto` which old picture to remove.
      if (body.photoData) await storePhoto(trx, user, body.photoData, context.random.uuid(), now);
      // Read again because `user` still holds the old name, introduction and photo id, which the
      // reply would otherwise show.
      const current = await findUser(trx, user.id);
      return own(trx, current ?? user, now, request);
    },
  });

  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user',
    auth: 'user',
    reply: none,
    async handler(ctx) {
      const { trx, user, now } = ctx;
      // The other areas let go of the player first (the player's club passes on, as when leaving it).
      await context.events.emit('accountDeleting', {
        trx,
        user,
        now,
        baseUrl: viewOptions(context, ctx.request).baseUrl,
      });
      // Comes after the event, whose listeners receive this `user` and the same `trx` and may
      // still need the account's rows.
      await deleteAccount(trx, user.id, now, context.identity);
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'PUT',
    url: '/user/fcm/token',
    auth: 'user',
    body: Closed({ fcmToken: Type.String({ minLength: 1, maxLength: 4096 }) }),
    reply: none,
    async handler({ trx, user, body }) {
      // One token is kept per player, so a new one replaces the last.
      await updateUser(trx, user.id, { fcm_token: body.fcmToken });
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/public/user',
    auth: 'optional',
    query: Closed({ userId: id }),
    reply: publicUserSchema,
    async handler({ trx, query, now, request }) {
      const user = await findUser(trx, query.userId);
      if (!user) throw new AppError(ErrorCode.USER_NOT_FOUND);
      // A player without an entry in the current season is still shown, with score 0 and a null
      // rank.
      return loadPublicUser(trx, user, currentSeason(context, now).number, viewOptions(context, request));
    },
  });
}

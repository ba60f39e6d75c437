/*
 * Serves the player's account: sign-in, first name and currency, profile changes, push token,
 * deletion and the public profile. Sign-in finds or creates the row under the identity's account
 * id, and the other private routes work on the `user` that the pipeline hands them. A profile
 * counts as completed once both name and currency are set, which can happen in either order.
 * Handlers that change the row and reply with it must merge or reload it first, because the
 * updates don't touch the object in memory.
 */
import type { FastifyInstance } from 'fastify';
import { apiRoute, objectSchema, type AppContext, type UserRow } from '../http/api';
import { AppError, ErrorCode } from '../errors';
import { checkIntroduction, checkName } from '../rules/profile';
import { requireCurrency } from '../rules/money';
import { createUser, deleteUser, findUser, setName, storePhoto } from '../repos/users';
import { loadOwnUser, loadPublicUser, publicUserSchema, userSchema } from '../views/user';
import { currentSeason, viewOptions } from './context';
import { profileCompleted } from '../invitations/rules';

const id = { type: 'string', minLength: 1, maxLength: 64 };
/**
 * Reply schema of the routes that answer with a plain null.
 */
const none = { type: 'null' };

export function registerAccountRoutes(app: FastifyInstance, context: AppContext): void {
  // Builds the signed-in player's own view for the season that `now` falls in; shared by reading
  // and changing the profile.
  const own = (
    trx: Parameters<typeof loadOwnUser>[0],
    user: UserRow,
    now: number,
    request: Parameters<typeof viewOptions>[1],
  ) => loadOwnUser(trx, user, currentSeason(context, now).number, viewOptions(context, request));

  // Creates the game account on first sign-in and makes the calling client the account's one client.
  apiRoute(app, context, {
    method: 'POST',
    url: '/auth',
    auth: 'account',
    reply: userSchema,
    async handler({ trx, now, identity, headers, request }) {
      const accountId = identity!.accountId;
      let user = await findUser(trx, accountId);
      // Must be taken before the creation below, which fills `user` and would make each sign-in
      // look like a later one.
      const isFirst = !user;
      if (!user) {
        user = await createUser(trx, {
          id: accountId,
          provider: identity!.provider,
          email: identity!.email ?? null,
          now,
          countryCode: headers.countryCode,
          languageCode: headers.languageCode,
        });
      }
      // A missing country or language header keeps the stored value, but a missing client id
      // clears the stored one. With "DE" stored and no headers sent, the country stays "DE" and
      // `client_id` becomes null.
      const changes = {
        client_id: headers.clientId ?? null,
        country_code: headers.countryCode ?? user.country_code,
        language_code: headers.languageCode ?? user.language_code,
      };
      await trx.updateTable('users').set(changes).where('id', '=', accountId).execute();
      // Carries the update over to the object in memory, so the reply shows it without a second
      // read.
      user = { ...user, ...changes };
      return loadOwnUser(trx, user, currentSeason(context, now).number, viewOptions(context, request), { isFirst });
    },
  });

  apiRoute<never, { name: string }>(app, context, {
    method: 'POST',
    url: '/auth/name',
    auth: 'user',
    body: objectSchema({ name: { type: 'string', maxLength: 100 } }, ['name']),
    reply: none,
    async handler({ trx, user, body, now }) {
      await setName(trx, user!.id, checkName(body.name));
      // `user` is the row from before this request. If the currency is already there, this name
      // completes the profile; otherwise the currency route makes the call. A later rename through
      // this route calls it again.
      if (user!.currency_code !== null) await profileCompleted(trx, user!.id, now);
      return null;
    },
  });

  apiRoute<never, { currencyCode: string }>(app, context, {
    method: 'POST',
    url: '/auth/currency',
    auth: 'user',
    body: objectSchema({ currencyCode: { type: 'string', minLength: 3, maxLength: 3 } }, ['currencyCode']),
    reply: none,
    async handler({ trx, user, body, now }) {
      const currency = requireCurrency(body.currencyCode).code;
      // The currency is chosen once, but sending the same one again is accepted: with "EUR"
      // stored, "EUR" passes and "USD" is refused.
      if (user!.currency_code && user!.currency_code !== currency) throw new AppError(ErrorCode.CURRENCY_ALREADY_SET);
      await trx.updateTable('users').set({ currency_code: currency }).where('id', '=', user!.id).execute();
      if (user!.name !== null) await profileCompleted(trx, user!.id, now);
      return null;
    },
  });

  apiRoute(app, context, {
    method: 'GET',
    url: '/user',
    auth: 'user',
    reply: userSchema,
    handler: ({ trx, user, now, request }) => own(trx, user!, now, request),
  });

  apiRoute<never, { name: string; photoData?: string | null; introduction?: string | null }>(app, context, {
    method: 'PUT',
    url: '/user',
    auth: 'user',
    body: objectSchema(
      {
        name: { type: 'string', maxLength: 100 },
        // Base64 of a picture of at most 256 x 256 pixels; the body limit bounds it further.
        photoData: { type: ['string', 'null'], maxLength: 700_000 },
        introduction: { type: ['string', 'null'], maxLength: 2000 },
      },
      ['name'],
    ),
    reply: userSchema,
    async handler({ trx, user, body, now, request }) {
      let current = user!;
      const checked = checkName(body.name);
      // Comparing the name as well as the key lets a change of letter case through, while an
      // unchanged name costs no query.
      if (checked.key !== current.name_key || checked.name !== current.name) await setName(trx, current.id, checked);
      // Missing and null both keep the stored text; an empty string is not null and goes through
      // the check as a new introduction.
      const introduction = body.introduction == null ? current.introduction : checkIntroduction(body.introduction);
      await trx.updateTable('users').set({ introduction }).where('id', '=', current.id).execute();
      // Missing, null or empty `photoData` leaves the photo as it is. `current` still holds the
      // old `photo_id` here, which `storePhoto` needs to remove the old picture.
      if (body.photoData) await storePhoto(trx, current, body.photoData, context.random.uuid(), now);
      // Name, introduction and photo were written to the table only, so the row is read again for
      // the reply.
      current = (await findUser(trx, current.id))!;
      return own(trx, current, now, request);
    },
  });

  apiRoute(app, context, {
    method: 'DELETE',
    url: '/user',
    auth: 'user',
    reply: none,
    async handler({ trx, user }) {
      await deleteUser(trx, user!.id);
      await context.identity.forget(trx, user!.id);
      return null;
    },
  });

  apiRoute<never, { fcmToken: string }>(app, context, {
    method: 'PUT',
    url: '/user/fcm/token',
    auth: 'user',
    body: objectSchema({ fcmToken: { type: 'string', minLength: 1, maxLength: 4096 } }, ['fcmToken']),
    reply: none,
    async handler({ trx, user, body }) {
      // One token is kept per player; a new one replaces the last.
      await trx.updateTable('users').set({ fcm_token: body.fcmToken }).where('id', '=', user!.id).execute();
      return null;
    },
  });

  apiRoute<{ userId: string }>(app, context, {
    method: 'GET',
    url: '/public/user',
    auth: 'optional',
    query: objectSchema({ userId: id }, ['userId']),
    reply: publicUserSchema,
    async handler({ trx, query, now, request }) {
      const user = await findUser(trx, query.userId);
      if (!user) throw new AppError(ErrorCode.USER_NOT_FOUND);
      return loadPublicUser(trx, user, currentSeason(context, now).number, viewOptions(context, request));
    },
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Closed, Nullable, StringEnum, Type, type TSchema } from '../http/schemas';
import type { ServerConfig } from '../config';
import { AppError, ErrorCode } from '../errors';
import type { Trx } from '../db';
import { CHOOSER_PROVIDERS, isProvider, type LocalIdentity, type Provider, type TokenPair } from './service';
import { chooserPage, handoffPage } from './pages';
import { formTarget, sendDocument } from '../http/security_headers';
import { PASSWORD_MAX, PASSWORD_MIN } from './passwords';
import { WindowLimit } from '../http/window_limit';
import type { SampleAdNetwork } from './sample_ads';

const tokenPairSchema = Type.Object({
  idToken: Type.String(),
  refreshToken: Type.String(),
  expiresIn: Type.Integer(),
  expiresAt: Type.Integer(),
  accountId: Type.String(),
  provider: Type.String(),
});

const accountSchema = Type.Object({
  id: Type.String(),
  provider: Type.String(),
  name: Nullable(Type.String()),
  email: Nullable(Type.String()),
  demo: Type.Boolean(),
});

const password = Type.String({ minLength: PASSWORD_MIN, maxLength: PASSWORD_MAX });

const providerEnum = StringEnum(CHOOSER_PROVIDERS);

function envelope<T extends TSchema>(schema: T) {
  return { 200: Type.Object({ data: schema }) };
}

/** The address scheme of the phone app, registered by its Android and iOS builds. */
const APP_URL_SCHEME = 'com.zarrow.leagues:';

/** Where the chooser hands the tokens: a page of ours, of an origin the settings allow, or the app. */
function checkedTarget(
  config: ServerConfig,
  request: FastifyRequest,
  target: string,
  mode: 'redirect' | 'origin',
): string {
  const ownOrigin = `${request.protocol}://${request.host}`;
  let url: URL;
  try {
    if (mode === 'redirect' && target.startsWith('/') && !target.startsWith('//') && !target.startsWith('/\\')) {
      url = new URL(target, ownOrigin);
    } else {
      url = new URL(target);
    }
  } catch {
    throw new AppError(ErrorCode.INVALID_REQUEST);
  }
  // The phone app comes back through its own address scheme (its sign-in runs in the system's
  // browser, which then opens "com.zarrow.leagues://sign-in#..."); only redirects may use it.
  const appReturn = mode === 'redirect' && url.protocol === APP_URL_SCHEME;
  if (!appReturn && (url.origin !== ownOrigin || url.origin === 'null') && !config.clientOrigins.includes(url.origin)) {
    throw new AppError(ErrorCode.INVALID_REQUEST);
  }
  if (mode === 'origin') return url.origin;
  url.hash = '';
  return url.toString();
}

function fragment(pair: TokenPair): string {
  const params = new URLSearchParams({
    idToken: pair.idToken,
    refreshToken: pair.refreshToken,
    expiresIn: String(pair.expiresIn),
    expiresAt: String(pair.expiresAt),
    accountId: pair.accountId,
    provider: pair.provider,
  });
  return params.toString();
}

interface ChooserQuery {
  provider: Provider;
  redirect?: string;
  origin?: string;
}

const SIGNUP_WINDOW_MS = 60 * 60 * 1000;

const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}\.[A-Za-z]{2,24}$/;

/** What the stand-in's sample ads need: their network, and where a signed reward callback goes. */
export interface SampleAdsRoute {
  network: SampleAdNetwork;
  deliver: (rawQuery: string) => Promise<void>;
  uuid: () => string;
}

/** REST endpoints of the identity stand-in and its sign-in chooser page (see server/IDENTITY.md). */
export function registerIdentityRoutes(
  server: FastifyInstance,
  config: ServerConfig,
  identity: LocalIdentity,
  clock: () => number,
  /** Whether an identity account has a game account (a provider account linked to none may be taken). */
  hasGameAccount: (trx: Trx, accountId: string) => Promise<boolean>,
  sampleAds?: SampleAdsRoute,
): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  // Accounts made from one address within the hour, whichever way they are made (a guest, an
  // added e-mail account), so that nobody fills a season with accounts of their own.
  const signups = new WindowLimit(config.signupsPerHour, SIGNUP_WINDOW_MS);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // Each guest sign-in makes a new account: it counts against the address's sign-ups of the hour.
  app.post('/identity/anonymous', { schema: { response: envelope(tokenPairSchema) } }, async (request) => {
    signups.take(request.ip, clock());
    return { data: await identity.signInAnonymously(clock()) };
  });

  // A guest keeps the game account by linking it to a provider account signed in on the chooser.
  app.post(
    '/identity/link',
    {
      schema: {
        body: Closed({ idToken: Type.String({ minLength: 1, maxLength: 4096 }) }),
        response: envelope(tokenPairSchema),
      },
    },
    async (request) => {
      const guestToken = request.headers.authorization;
      if (typeof guestToken !== 'string' || guestToken === '') throw new AppError(ErrorCode.SIGN_IN_REQUIRED);
      return { data: await identity.linkGuest(guestToken, request.body.idToken, hasGameAccount, clock()) };
    },
  );

  app.post(
    '/identity/token',
    {
      schema: {
        body: Closed({ refreshToken: Type.String({ minLength: 1, maxLength: 200 }) }),
        response: envelope(tokenPairSchema),
      },
    },
    async (request) => ({ data: await identity.refresh(request.body.refreshToken, clock()) }),
  );

  // Sign-out: the holder of a refresh token ends its session (as OAuth's token revocation, an
  // unknown token is no failure).
  app.post(
    '/identity/revoke',
    {
      schema: {
        body: Closed({ refreshToken: Type.String({ minLength: 1, maxLength: 200 }) }),
        response: envelope(Type.Null()),
      },
    },
    async (request) => {
      await identity.revoke(request.body.refreshToken);
      return { data: null };
    },
  );

  // The sample ads' reward callback (server/AD_REWARDS.md): signed with the demo key for the
  // signed-in player of the token, and handed to the game's callback.
  if (sampleAds) {
    app.post(
      '/identity/ad-reward',
      {
        schema: {
          body: Closed({
            adNetwork: StringEnum(['admob', 'applovin']),
            adUnit: Type.String({ minLength: 1, maxLength: 200, pattern: '^[\\x21-\\x7e]+$' }),
          }),
          response: envelope(Type.Null()),
        },
      },
      async (request) => {
        const token = request.headers.authorization;
        if (typeof token !== 'string' || token === '') throw new AppError(ErrorCode.SIGN_IN_REQUIRED);
        const now = clock();
        const { accountId } = await identity.verify(token, now);
        const query = sampleAds.network.callback(
          { userId: accountId, adNetwork: request.body.adNetwork, adUnit: request.body.adUnit },
          sampleAds.uuid(),
          now,
        );
        await sampleAds.deliver(query);
        return { data: null };
      },
    );
  }

  app.get(
    '/identity/accounts',
    {
      schema: {
        querystring: Closed({ provider: providerEnum }),
        response: envelope(Type.Array(accountSchema)),
      },
    },
    async (request) => ({ data: await identity.listAccounts(request.query.provider) }),
  );

  app.post(
    '/identity/accounts',
    {
      schema: {
        body: Closed({
          provider: providerEnum,
          name: Type.String({ minLength: 1, maxLength: 40 }),
          email: Type.String({ pattern: EMAIL.source }),
          password,
        }),
        response: envelope(accountSchema),
      },
    },
    async (request) => {
      const body = request.body;
      signups.take(request.ip, clock());
      return {
        data: await identity.addAccount(
          body.provider,
          body.name.trim(),
          body.email.toLowerCase(),
          body.password,
          clock(),
        ),
      };
    },
  );

  // Signs in and returns the tokens, for clients that draw their own chooser from GET
  // /identity/accounts: a demo account by its id, an added one by its e-mail and password.
  app.post(
    '/identity/sign-in',
    {
      schema: {
        body: Type.Union([
          Closed({ provider: providerEnum, accountId: Type.String({ maxLength: 64 }) }),
          Closed({ provider: providerEnum, email: Type.String({ maxLength: 300 }), password }),
        ]),
        response: envelope(tokenPairSchema),
      },
    },
    async (request) => {
      const body = request.body;
      const now = clock();
      const pair =
        'accountId' in body
          ? await identity.signInAs(body.provider, body.accountId, now)
          : await identity.signInWithPassword(body.provider, body.email.trim().toLowerCase(), body.password, now);
      return { data: pair };
    },
  );

  app.get(
    '/identity/chooser',
    {
      schema: {
        querystring: Closed({
          provider: providerEnum,
          redirect: Type.Optional(Type.String({ maxLength: 2000 })),
          origin: Type.Optional(Type.String({ maxLength: 300 })),
        }),
      },
    },
    async (request, reply) => {
      const query: ChooserQuery = request.query;
      const target = handoffTarget(request, query);
      const accounts = await identity.listAccounts(query.provider);
      reply.header('cache-control', 'no-store');
      return sendChooser(
        reply,
        chooserPage({ provider: query.provider, accounts, redirect: query.redirect, origin: query.origin, target }),
        target,
      );
    },
  );

  // Every member is text; the provider is checked below so that an unknown one reads 11006.
  const text = (maxLength: number) => Type.Optional(Type.String({ maxLength }));
  const chooserForm = Type.Object({
    provider: text(20),
    redirect: text(2000),
    origin: text(300),
    accountId: text(64),
    name: text(200),
    email: text(300),
    password: text(PASSWORD_MAX),
    cancel: text(10),
  });

  app.post('/identity/chooser', { bodyLimit: 16 * 1024, schema: { body: chooserForm } }, async (request, reply) => {
    const form = request.body ?? {};
    if (!isProvider(form.provider) || form.provider === 'anonymous') throw new AppError(ErrorCode.PROVIDER_INVALID);
    const query: ChooserQuery = {
      provider: form.provider,
      redirect: form.redirect || undefined,
      origin: form.origin || undefined,
    };
    const target = handoffTarget(request, query);
    reply.header('cache-control', 'no-store');
    let result: { pair?: TokenPair; error?: string };
    if (form.cancel) {
      result = { error: 'canceled' };
    } else if (form.accountId) {
      result = { pair: await identity.signInAs(form.provider, form.accountId, clock()) };
    } else {
      const name = (form.name ?? '').trim();
      const email = (form.email ?? '').trim().toLowerCase();
      const secret = form.password ?? '';
      if (name.length > 40 || !EMAIL.test(email) || secret.length < PASSWORD_MIN)
        throw new AppError(ErrorCode.INVALID_REQUEST);
      try {
        // With a name the form adds the account first; without one it signs in to an added account.
        if (name) {
          signups.take(request.ip, clock());
          await identity.addAccount(form.provider, name, email, secret, clock());
        }
        result = { pair: await identity.signInWithPassword(form.provider, email, secret, clock()) };
      } catch (error) {
        if (!(error instanceof AppError) || error.code !== ErrorCode.CREDENTIALS_INVALID) throw error;
        const accounts = await identity.listAccounts(query.provider);
        return sendChooser(
          reply.code(401),
          chooserPage({
            provider: query.provider,
            accounts,
            redirect: query.redirect,
            origin: query.origin,
            target,
            failed: { email, added: Boolean(name) },
          }),
          target,
        );
      }
    }
    if (target.mode === 'redirect') {
      const hash = result.pair ? fragment(result.pair) : `error=${result.error}`;
      return reply.redirect(`${target.value}#${hash}`, 303);
    }
    return sendDocument(
      reply,
      handoffPage(
        target.value,
        result.pair ? { type: 'zarrow-identity', ...result.pair } : { type: 'zarrow-identity', error: result.error },
      ),
    );
  });

  /** The chooser's forms answer with a redirect to the checked target in redirect mode. */
  function sendChooser(reply: FastifyReply, html: string, target: { mode: 'redirect' | 'origin'; value: string }) {
    return sendDocument(reply, html, { formTargets: target.mode === 'redirect' ? [formTarget(target.value)] : [] });
  }

  function handoffTarget(request: FastifyRequest, query: ChooserQuery): { mode: 'redirect' | 'origin'; value: string } {
    if (query.origin) return { mode: 'origin', value: checkedTarget(config, request, query.origin, 'origin') };
    if (query.redirect) return { mode: 'redirect', value: checkedTarget(config, request, query.redirect, 'redirect') };
    throw new AppError(ErrorCode.INVALID_REQUEST);
  }
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';
import { AppError, ErrorCode } from '../errors';
import { CHOOSER_PROVIDERS, isProvider, type LocalIdentity, type Provider, type TokenPair } from './service';
import { chooserPage, handoffPage } from './pages';

const tokenPairSchema = {
  type: 'object',
  properties: {
    idToken: { type: 'string' },
    refreshToken: { type: 'string' },
    expiresIn: { type: 'integer' },
    expiresAt: { type: 'integer' },
    accountId: { type: 'string' },
    provider: { type: 'string' },
  },
};

const accountSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    provider: { type: 'string' },
    name: { type: ['string', 'null'] },
    email: { type: ['string', 'null'] },
  },
};

const providerEnum = { type: 'string', enum: CHOOSER_PROVIDERS };

function envelope(schema: Record<string, unknown>) {
  return { 200: { type: 'object', properties: { data: schema }, required: ['data'] } };
}

/** The address scheme of the phone app, registered by its Android and iOS builds. */
export const APP_URL_SCHEME = 'com.zarrow.leagues:';

/** Where the chooser hands the tokens: a page of ours, of an origin the settings allow, or the app. */
export function checkedTarget(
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

interface ChooserForm {
  provider?: string;
  redirect?: string;
  origin?: string;
  accountId?: string;
  name?: string;
  email?: string;
  cancel?: string;
}

const EMAIL = /^[^\s@<>"]{1,64}@[^\s@<>"]{1,190}\.[A-Za-z]{2,24}$/;

/** REST endpoints of the identity stand-in and its sign-in chooser page (see server/IDENTITY.md). */
export function registerIdentityRoutes(
  app: FastifyInstance,
  config: ServerConfig,
  identity: LocalIdentity,
  clock: () => number,
): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  app.post('/identity/anonymous', { schema: { response: envelope(tokenPairSchema) } }, async () => ({
    data: await identity.signInAnonymously(clock()),
  }));

  app.post(
    '/identity/token',
    {
      schema: {
        body: {
          type: 'object',
          properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 200 } },
          required: ['refreshToken'],
        },
        response: envelope(tokenPairSchema),
      },
    },
    async (request) => ({
      data: await identity.refresh((request.body as { refreshToken: string }).refreshToken, clock()),
    }),
  );

  app.get(
    '/identity/accounts',
    {
      schema: {
        querystring: { type: 'object', properties: { provider: providerEnum }, required: ['provider'] },
        response: envelope({ type: 'array', items: accountSchema }),
      },
    },
    async (request) => ({ data: await identity.listAccounts((request.query as { provider: Provider }).provider) }),
  );

  app.post(
    '/identity/accounts',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            provider: providerEnum,
            name: { type: 'string', minLength: 1, maxLength: 40 },
            email: { type: 'string', pattern: EMAIL.source },
          },
          required: ['provider', 'name', 'email'],
        },
        response: envelope(accountSchema),
      },
    },
    async (request) => {
      const body = request.body as { provider: Provider; name: string; email: string };
      return { data: await identity.addAccount(body.provider, body.name.trim(), body.email.toLowerCase(), clock()) };
    },
  );

  // Signs in with an account of the chooser and returns the tokens, for clients that draw their
  // own chooser from GET /identity/accounts.
  app.post(
    '/identity/sign-in',
    {
      schema: {
        body: {
          type: 'object',
          properties: { provider: providerEnum, accountId: { type: 'string', maxLength: 64 } },
          required: ['provider', 'accountId'],
        },
        response: envelope(tokenPairSchema),
      },
    },
    async (request) => {
      const body = request.body as { provider: Provider; accountId: string };
      return { data: await identity.signInAs(body.provider, body.accountId, clock()) };
    },
  );

  app.get(
    '/identity/chooser',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            provider: providerEnum,
            redirect: { type: 'string', maxLength: 2000 },
            origin: { type: 'string', maxLength: 300 },
          },
          required: ['provider'],
        },
      },
    },
    async (request, reply) => {
      const query = request.query as ChooserQuery;
      const target = handoffTarget(request, query);
      const accounts = await identity.listAccounts(query.provider);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          chooserPage({ provider: query.provider, accounts, redirect: query.redirect, origin: query.origin, target }),
        );
    },
  );

  // Every member is text; the provider is checked below so that an unknown one reads 11006.
  const text = (maxLength: number) => ({ type: 'string', maxLength });
  const chooserForm = {
    type: 'object',
    properties: {
      provider: text(20),
      redirect: text(2000),
      origin: text(300),
      accountId: text(64),
      name: text(200),
      email: text(300),
      cancel: text(10),
    },
  };

  app.post('/identity/chooser', { bodyLimit: 16 * 1024, schema: { body: chooserForm } }, async (request, reply) => {
    const form = (request.body ?? {}) as ChooserForm;
    if (!isProvider(form.provider) || form.provider === 'anonymous') throw new AppError(ErrorCode.PROVIDER_INVALID);
    const query: ChooserQuery = {
      provider: form.provider,
      redirect: form.redirect || undefined,
      origin: form.origin || undefined,
    };
    const target = handoffTarget(request, query);
    let result: { pair?: TokenPair; error?: string };
    if (form.cancel) {
      result = { error: 'canceled' };
    } else if (form.accountId) {
      result = { pair: await identity.signInAs(form.provider, form.accountId, clock()) };
    } else {
      const name = (form.name ?? '').trim();
      const email = (form.email ?? '').trim().toLowerCase();
      if (!name || name.length > 40 || !EMAIL.test(email)) throw new AppError(ErrorCode.INVALID_REQUEST);
      const account = await identity.addAccount(form.provider, name, email, clock());
      result = { pair: await identity.signInAs(form.provider, account.id, clock()) };
    }
    reply.header('cache-control', 'no-store');
    if (target.mode === 'redirect') {
      const hash = result.pair ? fragment(result.pair) : `error=${result.error}`;
      return reply.redirect(`${target.value}#${hash}`, 303);
    }
    return reply
      .type('text/html; charset=utf-8')
      .send(
        handoffPage(
          target.value,
          result.pair ? { type: 'zarrow-identity', ...result.pair } : { type: 'zarrow-identity', error: result.error },
        ),
      );
  });

  function handoffTarget(request: FastifyRequest, query: ChooserQuery): { mode: 'redirect' | 'origin'; value: string } {
    if (query.origin) return { mode: 'origin', value: checkedTarget(config, request, query.origin, 'origin') };
    if (query.redirect) return { mode: 'redirect', value: checkedTarget(config, request, query.redirect, 'redirect') };
    throw new AppError(ErrorCode.INVALID_REQUEST);
  }
}

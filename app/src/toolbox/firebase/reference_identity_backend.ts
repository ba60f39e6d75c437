import { apiBaseUrl } from '../network_client/endpoints';
import { platform } from '../platform/platform';
import { FirebaseAuthError } from './auth_error';
import type { IdentityBackend, IdentitySession, ProviderCredential, ProviderId } from './identity_backend';

/**
 * The game server's own identity service: guest accounts, a provider chooser page and
 * token refresh, at "/identity" beside the REST root (VITE_IDENTITY_URL overrides it).
 */
export function identityBaseUrl(): string {
  const configured = (import.meta.env.VITE_IDENTITY_URL as string | undefined)?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  return `${apiBaseUrl().replace(/\/api$/, '')}/identity`;
}

/** A token pair as the identity service sends it. */
interface TokenPair {
  idToken?: unknown;
  refreshToken?: unknown;
  expiresIn?: unknown;
  expiresAt?: unknown;
  accountId?: unknown;
  provider?: unknown;
}

const providerNames: Record<string, string> = {
  google: 'google.com',
  apple: 'apple.com',
  facebook: 'facebook.com',
  anonymous: 'anonymous',
};
const chooserNames: Record<ProviderId, string> = {
  'google.com': 'google',
  'apple.com': 'apple',
  'facebook.com': 'facebook',
};

/** Service codes told apart by the sign-in client; others become "identity-<code>". */
const serviceCodes: Record<number, string> = { 11005: 'invalid-refresh-token', 11006: 'invalid-credential' };

function sessionOf(pair: TokenPair, now: number): IdentitySession {
  if (typeof pair.accountId !== 'string' || typeof pair.idToken !== 'string' || typeof pair.refreshToken !== 'string') {
    throw new FirebaseAuthError('internal-error', 'Malformed identity reply');
  }
  const expiresAt =
    typeof pair.expiresAt === 'number'
      ? pair.expiresAt
      : now + (typeof pair.expiresIn === 'number' ? pair.expiresIn : 3600) * 1000;
  const providerId = typeof pair.provider === 'string' ? (providerNames[pair.provider] ?? pair.provider) : 'anonymous';
  return {
    uid: pair.accountId,
    idToken: pair.idToken,
    refreshToken: pair.refreshToken,
    expiresAt,
    providerId,
    isAnonymous: providerId === 'anonymous',
  };
}

/** What the chooser window answers: a token pair, or an error ("canceled"), or nothing when closed. */
export type ChooserAnswer = { pair: TokenPair } | { error: string } | undefined;

export interface ReferenceIdentityOptions {
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  readonly openChooser?: (url: string, origin: string) => Promise<ChooserAnswer>;
}

/** Browsers: the chooser opens in a pop-up that posts its answer back to this window. */
function popupChooser(url: string, origin: string): Promise<ChooserAnswer> {
  return new Promise((resolve) => {
    const popup = window.open(url, 'zarrow-identity', 'popup,width=420,height=680');
    if (!popup) {
      resolve(undefined);
      return;
    }
    let done = false;
    const finish = (answer: ChooserAnswer) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin) return;
      const data = event.data as (TokenPair & { type?: unknown; error?: unknown }) | null;
      if (!data || data.type !== 'zarrow-identity') return;
      finish(typeof data.error === 'string' ? { error: data.error } : { pair: data });
    };
    window.addEventListener('message', onMessage);
    // Closing the window without an answer counts as cancelling; a late answer still wins.
    const watch = setInterval(() => {
      if (popup.closed) setTimeout(() => finish(undefined), 300);
    }, 250);
  });
}

/** The app's own address that the identity service sends the player back to, from a phone's browser. */
const SIGN_IN_RETURN_URL = 'com.zarrow.leagues://sign-in';

/** The answer in a return address's fragment ("#idToken=...&refreshToken=..." or "#error=canceled"). */
export function answerOfReturnUrl(url: string): ChooserAnswer {
  const params = new URLSearchParams(url.includes('#') ? url.slice(url.indexOf('#') + 1) : '');
  const error = params.get('error');
  if (error) return { error };
  if (!params.get('idToken')) return { error: 'canceled' };
  const number = (name: string) => {
    const value = Number(params.get(name));
    return Number.isFinite(value) && value > 0 ? value : undefined;
  };
  return {
    pair: {
      idToken: params.get('idToken'),
      refreshToken: params.get('refreshToken'),
      expiresIn: number('expiresIn'),
      expiresAt: number('expiresAt'),
      accountId: params.get('accountId'),
      provider: params.get('provider'),
    },
  };
}

/**
 * Phones: the web view cannot open pop-ups, so the chooser opens in the system's in-app browser
 * (the identity service's redirect mode) and comes back through the app's own address with the
 * tokens; the browser is then closed. Closing the browser without an answer cancels.
 */
function redirectChooser(url: string): Promise<ChooserAnswer> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (answer: ChooserAnswer) => {
      if (done) return;
      done = true;
      stop();
      resolve(answer);
    };
    const stop = platform().lifecycle.onAppUrlOpen((opened) => {
      if (!opened.startsWith(SIGN_IN_RETURN_URL)) return;
      void platform().browser.closeSignIn();
      finish(answerOfReturnUrl(opened));
    });
    // The browser reports its closing before the app address arrives; a late answer still wins.
    void platform().browser.openSignIn(url, () => setTimeout(() => finish(undefined), 1000));
  });
}

/** Whether sign-ins go through the redirect: on phones, and in a browser opened with "?signIn=redirect". */
function usesRedirect(): boolean {
  if (platform().device.os !== 'web') return true;
  return typeof window !== 'undefined' && new URLSearchParams(window.location.search).get('signIn') === 'redirect';
}

export function createReferenceIdentityBackend(options: ReferenceIdentityOptions = {}): IdentityBackend {
  const base = () => options.baseUrl ?? identityBaseUrl();
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const now = options.now ?? (() => Date.now());
  const openChooser = options.openChooser ?? popupChooser;
  // Chooser sign-ins waiting for `signInWithCredential`, by the token they handed out.
  const chosen = new Map<string, IdentitySession>();

  async function post(path: string, body: unknown, authorization?: string): Promise<TokenPair> {
    let response: Response;
    try {
      response = await doFetch(`${base()}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
        body: JSON.stringify(body ?? {}),
      });
    } catch {
      throw new FirebaseAuthError('network-request-failed', 'The identity service cannot be reached');
    }
    let json: { data?: TokenPair; code?: unknown } = {};
    try {
      json = (await response.json()) as typeof json;
    } catch {
      // judged by the status below
    }
    if (!response.ok) {
      const code =
        typeof json.code === 'number' ? (serviceCodes[json.code] ?? `identity-${json.code}`) : 'network-request-failed';
      throw new FirebaseAuthError(code, `Identity service answered ${response.status}`);
    }
    return json.data ?? {};
  }

  return {
    async signInAnonymously() {
      return sessionOf(await post('/anonymous', {}), now());
    },
    async authorize(providerId) {
      const root = base();
      const chooser = `${root}/chooser?provider=${chooserNames[providerId]}`;
      const redirect = options.openChooser === undefined && usesRedirect();
      const answer = redirect
        ? await redirectChooser(`${chooser}&redirect=${encodeURIComponent(SIGN_IN_RETURN_URL)}`)
        : await openChooser(
            `${chooser}&origin=${encodeURIComponent(window.location.origin)}`,
            new URL(root, window.location.href).origin,
          );
      if (!answer || 'error' in answer) return undefined;
      const session = sessionOf(answer.pair, now());
      chosen.clear();
      chosen.set(session.idToken, session);
      return {
        providerId,
        idToken: session.idToken,
        accessToken: session.idToken,
        session,
      } satisfies ProviderCredential;
    },
    async signInWithCredential(credential) {
      // The chooser of this service signs the account in itself; its session is the result.
      const session =
        credential.session ?? chosen.get(credential.idToken ?? '') ?? chosen.get(credential.accessToken ?? '');
      if (!session) throw new FirebaseAuthError('invalid-credential', 'Only chooser sign-ins are accepted');
      chosen.delete(session.idToken);
      return { session, additionalUserInfo: { isNewUser: false, providerId: credential.providerId } };
    },
    async linkWithCredential(session, credential) {
      // The chooser signed the provider account in; the service links the guest to it.
      const chosenSession =
        credential.session ?? chosen.get(credential.idToken ?? '') ?? chosen.get(credential.accessToken ?? '');
      if (!chosenSession) throw new FirebaseAuthError('invalid-credential', 'Only chooser sign-ins are accepted');
      chosen.delete(chosenSession.idToken);
      return sessionOf(await post('/link', { idToken: chosenSession.idToken }, session.idToken), now());
    },
    async refresh(refreshToken) {
      return sessionOf(await post('/token', { refreshToken }), now());
    },
    async updateDisplayName() {
      // Names are chosen in the game (the name screen); the service keeps the chooser's.
    },
    async signOut(refreshToken) {
      // The service revokes the session's refresh-token family; one brief retry on a lost line.
      for (let attempt = 0; ; attempt++) {
        try {
          await post('/revoke', { refreshToken });
          return;
        } catch (error) {
          if (attempt >= 1 || !(error instanceof FirebaseAuthError) || error.code !== 'network-request-failed')
            throw error;
        }
      }
    },
  };
}

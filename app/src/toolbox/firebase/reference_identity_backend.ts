import { FirebaseAuthError } from './auth_error';
import type { AdditionalUserInfo, IdentityBackend, IdentitySession, ProviderCredential, ProviderId } from './identity_backend';

/** The game server's own identity service (guest accounts and the provider chooser). */
export function identityBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL as string | undefined;
  const api = configured && configured.length > 0 ? configured : `${window.location.origin}/api`;
  return `${api.replace(/\/$/, '')}/identity`;
}

interface TokenReply {
  uid?: unknown;
  idToken?: unknown;
  refreshToken?: unknown;
  expiresIn?: unknown;
  providerId?: unknown;
  isAnonymous?: unknown;
  displayName?: unknown;
  isNewUser?: unknown;
}

function sessionOf(reply: TokenReply, now: number): IdentitySession {
  if (typeof reply.uid !== 'string' || typeof reply.idToken !== 'string' || typeof reply.refreshToken !== 'string') {
    throw new FirebaseAuthError('internal-error', 'Malformed identity reply');
  }
  const expiresIn = typeof reply.expiresIn === 'number' ? reply.expiresIn : Number(reply.expiresIn ?? 3600);
  return {
    uid: reply.uid,
    idToken: reply.idToken,
    refreshToken: reply.refreshToken,
    expiresAt: now + (Number.isFinite(expiresIn) ? expiresIn : 3600) * 1000,
    providerId: typeof reply.providerId === 'string' ? reply.providerId : 'anonymous',
    isAnonymous: reply.isAnonymous === true,
    ...(typeof reply.displayName === 'string' ? { displayName: reply.displayName } : {}),
  };
}

export interface ReferenceIdentityOptions {
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly now?: () => number;
  /** Opens the chooser page and completes with its answer (browsers: a pop-up window). */
  readonly openChooser?: (url: string, state: string) => Promise<ChooserAnswer | undefined>;
}

export interface ChooserAnswer {
  readonly idToken?: string;
  readonly accessToken?: string;
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Browsers: the chooser opens in a pop-up; it answers with a message to this window
 * carrying our state value, or the player closes it (nothing).
 */
export function popupChooser(url: string, state: string): Promise<ChooserAnswer | undefined> {
  return new Promise((resolve) => {
    const popup = window.open(url, 'zarrow-identity', 'popup,width=420,height=640');
    if (!popup) {
      resolve(undefined);
      return;
    }
    let done = false;
    const finish = (answer: ChooserAnswer | undefined) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(answer);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; state?: unknown; idToken?: unknown; accessToken?: unknown; cancelled?: unknown } | null;
      if (!data || data.type !== 'zarrow-identity' || data.state !== state) return;
      if (data.cancelled === true) return finish(undefined);
      finish({
        ...(typeof data.idToken === 'string' ? { idToken: data.idToken } : {}),
        ...(typeof data.accessToken === 'string' ? { accessToken: data.accessToken } : {}),
      });
    };
    window.addEventListener('message', onMessage);
    const watch = setInterval(() => {
      if (popup.closed) setTimeout(() => finish(undefined), 300);
    }, 250);
  });
}

export function createReferenceIdentityBackend(options: ReferenceIdentityOptions = {}): IdentityBackend {
  const base = () => options.baseUrl ?? identityBaseUrl();
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const now = options.now ?? (() => Date.now());
  const openChooser = options.openChooser ?? popupChooser;

  async function post(path: string, body: unknown, idToken?: string): Promise<TokenReply> {
    const response = await doFetch(`${base()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
      body: JSON.stringify(body ?? {}),
    });
    const text = await response.text();
    let json: Record<string, unknown> = {};
    try {
      json = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    } catch {
      // not JSON: judged by the status below
    }
    if (!response.ok) {
      const error = json.error as { code?: unknown; message?: unknown } | string | undefined;
      const code = typeof error === 'object' && typeof error?.code === 'string' ? error.code : typeof json.code === 'string' ? json.code : 'network-request-failed';
      throw new FirebaseAuthError(code, `Identity service answered ${response.status}`);
    }
    return (json.data ?? json) as TokenReply;
  }

  return {
    async signInAnonymously() {
      return sessionOf(await post('/anonymous', {}), now());
    },
    async authorize(providerId: ProviderId) {
      const state = randomState();
      const url = `${base()}/chooser?provider=${encodeURIComponent(providerId)}&state=${state}&origin=${encodeURIComponent(window.location.origin)}`;
      const answer = await openChooser(url, state);
      if (!answer) return undefined;
      return { providerId, ...answer } satisfies ProviderCredential;
    },
    async signInWithCredential(credential) {
      const reply = await post('/credential', credential);
      const session = sessionOf(reply, now());
      const info: AdditionalUserInfo = { isNewUser: reply.isNewUser === true, providerId: credential.providerId };
      return { session, additionalUserInfo: info };
    },
    async refresh(refreshToken) {
      return sessionOf(await post('/token', { refreshToken }), now());
    },
    async updateDisplayName(idToken, displayName) {
      await post('/profile', { displayName }, idToken);
    },
    async signOut(refreshToken) {
      await post('/signout', { refreshToken });
    },
  };
}

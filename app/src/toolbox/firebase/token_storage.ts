/*
 * Keeps the signed-in session between runs behind one small interface, with a secure-store, a
 * browser-storage and an in-memory version. The two persistent versions write JSON under the same
 * key and read it back through `parseSession`, which turns absent, unreadable or incomplete text
 * into undefined, so a damaged entry looks like nobody being signed in. The in-memory version
 * holds the object itself and skips parsing.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { IdentitySession } from './identity_backend';
import { SESSION_KEY } from './session_keeping';

/** Where the signed-in session is kept between runs. */
export interface TokenStorage {
  load(): Promise<IdentitySession | undefined>;
  save(session: IdentitySession): Promise<void>;
  clear(): Promise<void>;
}

function parseSession(text: string | null | undefined): IdentitySession | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<IdentitySession>;
    if (typeof value.uid !== 'string' || typeof value.idToken !== 'string' || typeof value.refreshToken !== 'string')
      return undefined;
    if (typeof value.expiresAt !== 'number') return undefined;
    // Copies known fields one by one, so extra keys in the stored text do not reach the session.
    return {
      uid: value.uid,
      idToken: value.idToken,
      refreshToken: value.refreshToken,
      expiresAt: value.expiresAt,
      providerId: typeof value.providerId === 'string' ? value.providerId : 'anonymous',
      isAnonymous: value.isAnonymous === true,
      ...(typeof value.displayName === 'string' ? { displayName: value.displayName } : {}),
    };
  } catch {
    return undefined;
  }
}

/** Phones: the Keychain (iOS) or the Keystore-backed store (Android). */
export function createSecureTokenStorage(): TokenStorage {
  return {
    async load() {
      // Only parsing is guarded: a failure of the store itself rejects `load`, and the client's
      // `initialize` then starts signed out.
      return parseSession(await SecureStorage.getItem(SESSION_KEY));
    },
    async save(session) {
      await SecureStorage.setItem(SESSION_KEY, JSON.stringify(session));
    },
    async clear() {
      await SecureStorage.removeItem(SESSION_KEY);
    },
  };
}

/** Browsers have no secure store: the session lives in the page's own storage. */
export function createBrowserTokenStorage(storage: Storage = window.localStorage): TokenStorage {
  return {
    async load() {
      return parseSession(storage.getItem(SESSION_KEY));
    },
    async save(session) {
      storage.setItem(SESSION_KEY, JSON.stringify(session));
    },
    async clear() {
      storage.removeItem(SESSION_KEY);
    },
  };
}

/** Keeps the session in memory only (tests). */
export function createMemoryTokenStorage(
  initial?: IdentitySession,
): TokenStorage & { current: IdentitySession | undefined } {
  // The methods work on `store.current`, so a test reading `current` sees what was last saved or
  // cleared.
  const store = {
    current: initial,
    async load() {
      return store.current;
    },
    async save(session: IdentitySession) {
      store.current = session;
    },
    async clear() {
      store.current = undefined;
    },
  };
  return store;
}

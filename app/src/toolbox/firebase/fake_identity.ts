/*
 * Builds a FirebaseClient whose identity service, push messaging, reminder scheduler, storage,
 * clock and waits live in memory. Tests get the client together with handles to steer the fakes
 * and read what they recorded. The client and the identity service read the same clock, so moving
 * clock.now forward ages sessions without real time passing.
 */
import { FirebaseClient, type FirebaseClientDependencies } from '../firebase_client';
import { AppleSignInFirebase } from './apple_sign_in_firebase';
import { FirebaseAuthError } from './auth_error';
import type { IdentityBackend, IdentitySession, ProviderCredential, ProviderId } from './identity_backend';
import type { LocalNotificationScheduler } from './local_notifications';
import type { MessagingBackend, PushMessage } from './messaging';
import { createMemoryTokenStorage } from './token_storage';

/** An in-memory identity service for tests: answers, chooser choices and counters to drive. */
function createFakeIdentity(options: { now?: () => number } = {}) {
  const now = options.now ?? (() => Date.now());
  // Raised by each issued session, so two sessions of one user carry different identity tokens,
  // such as id-guest1-1 and id-guest1-2.
  let serial = 0;
  const state = {
    /** What the chooser answers next, per provider; nothing means the player closed it. */
    chooser: new Map<ProviderId, ProviderCredential | undefined>(),
    refreshes: 0,
    revoked: new Set<string>(),
    displayNames: new Map<string, string>(),
    signedOut: [] as string[],
  };
  // Sessions last one hour from now(). The refresh token depends on the uid alone, so revoking it
  // affects every session of that user.
  const issue = (uid: string, providerId: string): IdentitySession => {
    serial += 1;
    return {
      uid,
      idToken: `id-${uid}-${serial}`,
      refreshToken: `rt-${uid}`,
      expiresAt: now() + 3_600_000,
      providerId,
      isAnonymous: providerId === 'anonymous',
    };
  };
  const backend: IdentityBackend = {
    async signInAnonymously() {
      // issue() raises serial before using it, so the first guest is guest1 with the token
      // id-guest1-1.
      return issue(`guest${serial + 1}`, 'anonymous');
    },
    async authorize(providerId) {
      return state.chooser.get(providerId);
    },
    async signInWithCredential(credential) {
      // The uid is derived from the credential, so the same one signs in the same user: google.com
      // with idToken a gives google.com:a. The access token counts only when there is no idToken.
      return {
        session: issue(
          `${credential.providerId}:${credential.idToken ?? credential.accessToken}`,
          credential.providerId,
        ),
        additionalUserInfo: { isNewUser: true, providerId: credential.providerId },
      };
    },
    async linkWithCredential(session, credential) {
      // Keeping the uid also keeps the refresh token; only the provider changes, and with it
      // isAnonymous.
      return issue(session.uid, credential.providerId);
    },
    async refresh(refreshToken) {
      state.refreshes += 1;
      // The attempt is already counted here, so refused refreshes show up in refreshes too.
      if (state.revoked.has(refreshToken)) throw new FirebaseAuthError('user-token-expired');
      // Cuts off the rt- prefix to get the uid back: rt-guest1 becomes guest1.
      return issue(refreshToken.slice(3), 'anonymous');
    },
    async updateDisplayName(idToken, displayName) {
      state.displayNames.set(idToken, displayName);
    },
    async signOut(refreshToken) {
      // Only recorded; refresh() refuses a token only once a test adds it to revoked.
      state.signedOut.push(refreshToken);
    },
  };
  return { backend, state };
}

/** Push messaging for tests: a token that changes after each delete, and drivable events. */
function createFakeMessaging() {
  // getToken answers push-1 until the first deleteToken, then push-2.
  let generation = 1;
  const handlers = { message: [] as ((m: PushMessage) => void)[], opened: [] as ((m: PushMessage) => void)[] };
  const fake = {
    steps: [] as string[],
    initial: undefined as PushMessage | undefined,
    permissionAsked: 0,
    deliver(message: PushMessage) {
      handlers.message.forEach((h) => h(message));
    },
    open(message: PushMessage) {
      handlers.opened.forEach((h) => h(message));
    },
  };
  const messaging: MessagingBackend = {
    async requestPermission() {
      fake.permissionAsked += 1;
    },
    async getToken() {
      fake.steps.push('getToken');
      return `push-${generation}`;
    },
    async deleteToken() {
      fake.steps.push('deleteToken');
      generation += 1;
    },
    onMessage: (l) => void handlers.message.push(l),
    onMessageOpenedApp: (l) => void handlers.opened.push(l),
    async getInitialMessage() {
      // Not cleared on reading, so a repeated call gives the same message.
      return fake.initial;
    },
  };
  return { messaging, fake };
}

/** A scheduler that records what is pending, by id. */
function createFakeScheduler() {
  const pending = new Map<number, { at: number; body: string }>();
  // Stays undefined until setUp has run; calling it then plays the part of the player tapping a
  // reminder.
  const fake = { pending, tap: undefined as (() => void) | undefined };
  const scheduler: LocalNotificationScheduler = {
    async setUp(onTap) {
      fake.tap = onTap;
    },
    async schedule(id, at, body) {
      // Setting the same id again overwrites the entry, which keeps the replacing rule of the
      // interface. Nothing fires when the time comes.
      pending.set(id, { at, body });
    },
    async cancel(id) {
      pending.delete(id);
    },
  };
  return { scheduler, fake };
}

/** A whole client over the fakes above. */
export function createFakeFirebaseClient(overrides: Partial<FirebaseClientDependencies> = {}) {
  const clock = { now: 1_800_000_000_000 };
  const identity = createFakeIdentity({ now: () => clock.now });
  const messaging = createFakeMessaging();
  const scheduler = createFakeScheduler();
  const storage = createMemoryTokenStorage();
  const waits: number[] = [];
  const logs: string[] = [];
  const deps: FirebaseClientDependencies = {
    os: 'web',
    backend: identity.backend,
    storage,
    messaging: messaging.messaging,
    scheduler: scheduler.scheduler,
    apple: new AppleSignInFirebase({
      async signInApple() {
        const c = identity.state.chooser.get('apple.com');
        // A FirebaseAuthError passes through AppleSignInFirebase unchanged, code included, whereas
        // other errors with a string code are turned into plain ones.
        if (!c) throw new FirebaseAuthError('web-context-cancelled');
        return { idToken: c.idToken ?? '', accessToken: c.accessToken ?? '' };
      },
    }),
    now: () => clock.now,
    // Notes the requested delay and completes at once, so tests can check waits without sitting
    // through them.
    wait: async (ms) => void waits.push(ms),
    log: (line) => void logs.push(line),
    ...overrides,
  };
  const client = new FirebaseClient(deps);
  // The handles belong to the fakes built here; a dependency given in overrides replaces the one
  // the client uses, and only deps shows it.
  return { client, clock, identity, messaging: messaging.fake, scheduler: scheduler.fake, storage, waits, logs, deps };
}

import { isNativePlatform } from './platform/capacitor_platform';
import { FirebaseAuthError } from './firebase/auth_error';
import { AppleSignInFirebase, type AppleSignInChannel } from './firebase/apple_sign_in_firebase';
import type {
  AdditionalUserInfo,
  IdentityBackend,
  IdentitySession,
  ProviderCredential,
  ProviderId,
} from './firebase/identity_backend';
import {
  createNativeScheduler,
  createWebScheduler,
  type LocalNotificationScheduler,
} from './firebase/local_notifications';
import {
  createNativeMessaging,
  createWebMessaging,
  type MessagingBackend,
  type PushMessage,
} from './firebase/messaging';
import { createReferenceIdentityBackend } from './firebase/reference_identity_backend';
import { REFRESH_MARGIN_MS } from './firebase/session_keeping';
import { createBrowserTokenStorage, createSecureTokenStorage, type TokenStorage } from './firebase/token_storage';
import { ScreenViewAnalytics } from './firebase/analytics_observer';
import { platform, type OperatingSystem } from './platform/platform';

export { FirebaseAuthError } from './firebase/auth_error';
export type { PushMessage } from './firebase/messaging';

/** What a provider sign-in yields before the identity service is asked. */
export interface AuthData {
  readonly credential: ProviderCredential;
  /** Only a native Apple sign-in on iOS gives one. */
  readonly displayName?: string;
}

export interface FirebaseClientDependencies {
  readonly os: OperatingSystem;
  readonly backend: IdentityBackend;
  readonly storage: TokenStorage;
  readonly messaging: MessagingBackend;
  readonly scheduler: LocalNotificationScheduler;
  readonly apple: AppleSignInFirebase;
  readonly now: () => number;
  readonly wait: (ms: number) => Promise<void>;
  readonly log: (line: string) => void;
}

/** Codes with which the identity service refuses a refresh token for good. */
const SESSION_ENDED_CODES = new Set([
  'user-token-expired',
  'user-not-found',
  'user-disabled',
  'invalid-refresh-token',
  'invalid-user-token',
]);

/**
 * The single door to the identity, push-message and reminder services: sign-in with its
 * providers, the identity token of every request, the device's push token and the local
 * reminders.
 */
export class FirebaseClient {
  private static shared: FirebaseClient | undefined;
  static get instance(): FirebaseClient {
    return (FirebaseClient.shared ??= new FirebaseClient(defaultDependencies()));
  }

  /** Tests install a client over fakes. */
  static setInstance(client: FirebaseClient | undefined): void {
    FirebaseClient.shared = client;
  }

  readonly analytics = new ScreenViewAnalytics();
  /**
   * The device's time zone, used when reminders are scheduled. Read when first asked: the first
   * date format of a page loads the calendar data, a tenth of a second on a slow phone.
   */
  get timeZone(): string {
    return (this.zone ??= Intl.DateTimeFormat().resolvedOptions().timeZone);
  }
  private zone: string | undefined;

  private session: IdentitySession | undefined;
  private refreshing: Promise<IdentitySession | undefined> | undefined;
  private restored: Promise<void> | undefined;

  constructor(private readonly deps: FirebaseClientDependencies) {}

  /** Restores the session kept from an earlier run; `isSignIn` reflects it afterwards. */
  initialize(): Promise<void> {
    this.restored ??= this.deps.storage
      .load()
      .then((session) => {
        this.session = session;
      })
      .catch(() => {
        this.session = undefined;
      });
    return this.restored;
  }

  /** The signed-in user's identifier, or nothing. */
  get uid(): string | undefined {
    return this.session?.uid;
  }

  /** The provider of the signed-in account ("anonymous" for a guest). */
  get providerId(): string | undefined {
    return this.session?.providerId;
  }

  // Sign-in.

  async signInAnonymously(): Promise<boolean> {
    const session = await this.deps.backend.signInAnonymously();
    await this.adopt(session);
    return this.session !== undefined;
  }

  async signInWithGoogle(): Promise<AuthData> {
    const credential = await this.deps.backend.authorize('google.com');
    if (!credential) throw new Error('canceled');
    return { credential };
  }

  async signInWithFacebook(): Promise<AuthData> {
    const credential = await this.deps.backend.authorize('facebook.com');
    if (!credential?.accessToken) throw new Error('Facebook login ended without an access token');
    return { credential };
  }

  async signInWithApple(): Promise<AuthData> {
    if (this.deps.os === 'ios') {
      // The system's Sign in with Apple: the display name is the given name, else the family name.
      const apple = await this.deps.apple.signIn({ scopes: ['email', 'fullName'] });
      const displayName = apple.givenName ?? apple.familyName;
      return {
        credential: { providerId: 'apple.com', idToken: apple.idToken, accessToken: apple.accessToken },
        ...(displayName ? { displayName } : {}),
      };
    }
    const { idToken, accessToken } = await this.deps.apple.signIn();
    return { credential: { providerId: 'apple.com', idToken, accessToken } };
  }

  async signInFirebase(authData: AuthData): Promise<AdditionalUserInfo> {
    const { session, additionalUserInfo } = await this.deps.backend.signInWithCredential(authData.credential);
    let signedIn = session;
    if (authData.displayName) {
      await this.deps.backend.updateDisplayName(session.idToken, authData.displayName);
      signedIn = { ...session, displayName: authData.displayName };
    }
    await this.adopt(signedIn);
    return additionalUserInfo;
  }

  /** Whether the signed-in account is a guest (which signing out would lose for good). */
  get isAnonymous(): boolean {
    return this.session?.isAnonymous ?? false;
  }

  /**
   * Links the signed-in guest to a provider account chosen in that provider's sign-in: the same
   * account, now kept by the provider.
   */
  async linkGuest(authData: AuthData): Promise<void> {
    const session = this.session;
    if (!session) throw new Error('not signed in');
    await this.adopt(await this.deps.backend.linkWithCredential(session, authData.credential));
  }

  async signOut(): Promise<void> {
    // 1. The provider's own sign-out is started and not awaited (the chooser keeps no state).
    // 2, 3. A new push token for the next account on this device.
    await this.deps.messaging.deleteToken();
    await this.deps.messaging.getToken();
    // 4. The identity service.
    const ending = this.session;
    this.session = undefined;
    this.refreshing = undefined;
    await this.deps.storage.clear();
    if (ending) await this.deps.backend.signOut(ending.refreshToken).catch(() => undefined);
  }

  isSignIn(): boolean {
    return this.session !== undefined;
  }

  /** The current identity token (renewed when it is about to expire or when asked), or "". */
  getAccessToken = async (forceRefresh = false): Promise<string> => {
    const session = this.session;
    if (!session) return '';
    if (!forceRefresh && session.expiresAt - this.deps.now() > REFRESH_MARGIN_MS) return session.idToken;
    const renewed = await this.refresh(session);
    return renewed?.idToken ?? '';
  };

  private refresh(session: IdentitySession): Promise<IdentitySession | undefined> {
    this.refreshing ??= this.deps.backend
      .refresh(session.refreshToken)
      .then(async (fresh) => {
        if (this.session?.uid !== session.uid) return this.session;
        const next = { ...fresh, displayName: fresh.displayName ?? session.displayName };
        await this.adopt(next);
        return next;
      })
      .catch(async (error: unknown) => {
        if (
          error instanceof FirebaseAuthError &&
          SESSION_ENDED_CODES.has(error.code) &&
          this.session?.uid === session.uid
        ) {
          // The account was signed out elsewhere or removed: nobody is signed in any more.
          this.session = undefined;
          await this.deps.storage.clear();
          return undefined;
        }
        throw error;
      })
      .finally(() => {
        this.refreshing = undefined;
      });
    return this.refreshing;
  }

  private async adopt(session: IdentitySession): Promise<void> {
    this.session = session;
    await this.deps.storage.save(session);
  }

  // Messaging and notifications.

  requestNotificationPermission(): Promise<void> {
    return this.deps.messaging.requestPermission();
  }

  getMessagingToken(): Promise<string> {
    return this.deps.messaging.getToken();
  }

  /**
   * Wires push messages and reminder taps to the screen: messages in front go to
   * `onMessage`; opening the program from a push goes to `onRoute("/home/team")` (after
   * 500 ms when the push launched it); a tapped reminder goes to `onRoute("/")`.
   */
  async configureNotification(
    onMessage: (message: PushMessage) => void,
    onRoute: (route: string) => void,
  ): Promise<void> {
    // The listeners are registered once for the process; each new home screen takes them over.
    this.notificationHandlers = { onMessage, onRoute };
    this.notificationSetUp ??= this.setUpNotifications();
    return this.notificationSetUp;
  }

  private notificationHandlers:
    { onMessage: (message: PushMessage) => void; onRoute: (route: string) => void } | undefined;
  private notificationSetUp: Promise<void> | undefined;

  private async setUpNotifications(): Promise<void> {
    const { messaging, scheduler, log, wait } = this.deps;
    const route = (to: string) => this.notificationHandlers?.onRoute(to);
    messaging.onMessage((message) => {
      log(`Notification: ${JSON.stringify(message.data)}`);
      this.notificationHandlers?.onMessage(message);
    });
    messaging.onMessageOpenedApp(() => route('/home/team'));
    const initial = await messaging.getInitialMessage().catch(() => undefined);
    if (initial) {
      await wait(500);
      route('/home/team');
    }
    await scheduler.setUp(() => route('/'));
  }

  /** Schedules reminder `id` at `at` (ms since the epoch); one scheduled earlier with that id is replaced. */
  scheduleLocalNotification(id: number, at: number, text: string): Promise<void> {
    return this.deps.scheduler.schedule(id, at, text);
  }

  unscheduleLocalNotification(id: number): Promise<void> {
    return this.deps.scheduler.cancel(id);
  }
}

/** A web Apple sign-in runs the identity service's chooser; closing it is "web-context-cancelled". */
export function chooserAppleChannel(
  backend: IdentityBackend,
  providerId: ProviderId = 'apple.com',
): AppleSignInChannel {
  return {
    async signInApple() {
      const credential = await backend.authorize(providerId);
      if (!credential) throw new FirebaseAuthError('web-context-cancelled', 'The Apple sign-in window was closed');
      return { idToken: credential.idToken ?? '', accessToken: credential.accessToken ?? '' };
    },
  };
}

function defaultDependencies(): FirebaseClientDependencies {
  const os = platform().device.os;
  const backend = createReferenceIdentityBackend();
  // The phone implementations only where the Capacitor bridge runs; browsers and tests get the web ones.
  const native = isNativePlatform();
  return {
    os,
    backend,
    storage: native ? createSecureTokenStorage() : createBrowserTokenStorage(),
    messaging: native ? createNativeMessaging() : createWebMessaging(),
    scheduler: native && os !== 'web' ? createNativeScheduler(os) : createWebScheduler(),
    apple: new AppleSignInFirebase(native ? undefined : chooserAppleChannel(backend)),
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (line) => console.debug(line),
  };
}

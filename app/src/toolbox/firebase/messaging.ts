import { PushNotifications } from '@capacitor/push-notifications';

/** A push message as delivered to the program. */
export interface PushMessage {
  readonly title?: string;
  readonly body?: string;
  readonly data: Record<string, unknown>;
}

/** The push-message service: permission, the device token and message delivery. */
export interface MessagingBackend {
  requestPermission(): Promise<void>;
  /** The device's push token; a new one is made after `deleteToken`. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** Messages arriving while the program is in front. */
  onMessage(listener: (message: PushMessage) => void): void;
  /** The player opened the program from a push notification while it ran in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  /** The push notification that launched the program, if any (asked once). */
  getInitialMessage(): Promise<PushMessage | undefined>;
}

const TOKEN_KEY = 'zarrow.messaging.token';

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Browsers: no push service is reached, so the device token is an installation token of
 * our own, kept in the page's storage and replaced after `deleteToken`.
 */
export function createWebMessaging(storage: Storage = window.localStorage): MessagingBackend {
  return {
    async requestPermission() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission().catch(() => undefined);
      }
    },
    async getToken() {
      let token = storage.getItem(TOKEN_KEY);
      if (!token) {
        token = `web-${randomToken()}`;
        storage.setItem(TOKEN_KEY, token);
      }
      return token;
    },
    async deleteToken() {
      storage.removeItem(TOKEN_KEY);
    },
    onMessage() {},
    onMessageOpenedApp() {},
    async getInitialMessage() {
      return undefined;
    },
  };
}

function toMessage(n: { title?: string; body?: string; data?: unknown }): PushMessage {
  return {
    title: n.title,
    body: n.body,
    data: (n.data && typeof n.data === 'object' ? n.data : {}) as Record<string, unknown>,
  };
}

/** Phones: the platform push service through Capacitor Push Notifications. */
export function createNativeMessaging(): MessagingBackend {
  let token: Promise<string> | undefined;
  let launchMessage: PushMessage | undefined;
  let launchWindowOpen = true;
  const openedListeners: ((m: PushMessage) => void)[] = [];
  // A tap that arrives while the program is still starting is the launching notification.
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
    const message = toMessage(action.notification);
    if (launchWindowOpen && openedListeners.length === 0) launchMessage = message;
    else openedListeners.forEach((l) => l(message));
  });
  const register = (): Promise<string> =>
    new Promise<string>((resolve, reject) => {
      const handles = [
        PushNotifications.addListener('registration', (t) => {
          handles.forEach((h) => void h.then((x) => x.remove()));
          resolve(t.value);
        }),
        PushNotifications.addListener('registrationError', (e) => {
          handles.forEach((h) => void h.then((x) => x.remove()));
          reject(new Error(e.error));
        }),
      ];
      PushNotifications.register().catch(reject);
    });
  return {
    async requestPermission() {
      await PushNotifications.requestPermissions();
    },
    getToken() {
      token ??= register().catch((e: unknown) => {
        token = undefined;
        throw e;
      });
      return token;
    },
    async deleteToken() {
      token = undefined;
      await PushNotifications.unregister();
    },
    onMessage(listener) {
      void PushNotifications.addListener('pushNotificationReceived', (n) => listener(toMessage(n)));
    },
    onMessageOpenedApp(listener) {
      openedListeners.push(listener);
    },
    async getInitialMessage() {
      launchWindowOpen = false;
      const message = launchMessage;
      launchMessage = undefined;
      return message;
    },
  };
}

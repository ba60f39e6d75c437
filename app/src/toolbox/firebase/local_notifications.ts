import { LocalNotifications } from '@capacitor/local-notifications';

const NOTIFICATION_CHANNEL_ID = 'ZARROW_CHANNEL_ID';
const NOTIFICATION_CHANNEL_NAME = 'ZARROW_CHANNEL_NAME';
const NOTIFICATION_CHANNEL_DESCRIPTION = 'ZARROW_CHANNEL_DESCRIPTION';

/** The device's scheduler of local reminders. */
export interface LocalNotificationScheduler {
  /** Prepares the scheduler; `onTap` runs when the player taps one of our reminders. */
  setUp(onTap: () => void): Promise<void>;
  /** Schedules reminder `id` at `at` (ms since the epoch), replacing an earlier one with that id. */
  schedule(id: number, at: number, body: string): Promise<void>;
  cancel(id: number): Promise<void>;
}

/** Phones: Capacitor Local Notifications on the program's own channel. */
export function createNativeScheduler(os: 'ios' | 'android'): LocalNotificationScheduler {
  let channel: Promise<void> | undefined;
  const ensureChannel = (): Promise<void> => {
    if (os !== 'android') return Promise.resolve();
    channel ??= LocalNotifications.listChannels()
      .then(({ channels }) => {
        if (channels.some((c) => c.id === NOTIFICATION_CHANNEL_ID)) return;
        return LocalNotifications.createChannel({
          id: NOTIFICATION_CHANNEL_ID,
          name: NOTIFICATION_CHANNEL_NAME,
          description: NOTIFICATION_CHANNEL_DESCRIPTION,
          importance: 3,
          vibration: true,
          lights: false,
        });
      })
      .catch(() => undefined);
    return channel;
  };
  return {
    async setUp(onTap) {
      await ensureChannel();
      if (os === 'ios') await LocalNotifications.requestPermissions().catch(() => undefined);
      await LocalNotifications.addListener('localNotificationActionPerformed', () => onTap());
    },
    async schedule(id, at, body) {
      await ensureChannel();
      await LocalNotifications.cancel({ notifications: [{ id }] }).catch(() => undefined);
      await LocalNotifications.schedule({
        notifications: [
          {
            id,
            title: '',
            body,
            channelId: NOTIFICATION_CHANNEL_ID,
            smallIcon: 'ic_notify',
            autoCancel: true,
            schedule: { at: new Date(at), allowWhileIdle: true },
          },
        ],
      });
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
  };
}

/**
 * Browsers: reminders fire while the page is open, shown through the Notification API when
 * the player allowed it.
 */
export function createWebScheduler(
  now: () => number = () => Date.now(),
): LocalNotificationScheduler & { pending(): number[] } {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let tap: (() => void) | undefined;
  const show = (body: string) => {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    try {
      const n = new Notification('Zarrow Leagues', { body, tag: NOTIFICATION_CHANNEL_ID });
      n.onclick = () => {
        n.close();
        tap?.();
      };
    } catch {
      // Some browsers allow notifications only from a service worker.
    }
  };
  return {
    async setUp(onTap) {
      tap = onTap;
    },
    async schedule(id, at, body) {
      const old = timers.get(id);
      if (old !== undefined) clearTimeout(old);
      // Timers longer than 2^31-1 ms fire at once; such far reminders wait for a later run.
      const delay = Math.max(0, at - now());
      if (delay > 0x7fffffff) {
        timers.delete(id);
        return;
      }
      timers.set(
        id,
        setTimeout(() => {
          timers.delete(id);
          show(body);
        }, delay),
      );
    },
    async cancel(id) {
      const old = timers.get(id);
      if (old !== undefined) clearTimeout(old);
      timers.delete(id);
    },
    pending() {
      return [...timers.keys()];
    },
  };
}

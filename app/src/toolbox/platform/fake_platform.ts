/*
 * Builds a platform that lives in memory, paired with a `fake` object through which a test sets
 * answers and checks what was called. Platform methods read and write the fields of `fake` at the
 * time of the call, so a test can change an answer between two calls; only the operating system is
 * fixed at creation. Listeners registered on the platform run synchronously when the test calls a
 * driver such as `resume` or `setOnline`. No event fires by itself.
 */
import type { AppSettingsResult, PickedImage, Platform } from './platform';

/** An in-memory platform for tests: inspect and drive it through the returned handles. */
export function createFakePlatform(options: { localeName?: string; os?: 'ios' | 'android' | 'web' } = {}) {
  const store = new Map<string, string>();
  // Sets hold a function once: registering the same listener twice runs it once per event, and one
  // unsubscribe ends it.
  const resumeListeners = new Set<() => void>();
  const pauseListeners = new Set<() => void>();
  const backListeners = new Set<() => void>();
  const appUrlListeners = new Set<(url: string) => void>();
  const networkListeners = new Set<(online: boolean) => void>();
  const opened: { url: string; inApp: boolean }[] = [];
  const fake = {
    store,
    opened,
    haptics: 0,
    exited: false,
    /** The back depth the game last reported. */
    backDepth: 0,
    localeName: options.localeName ?? 'en_US',
    systemBarsVisible: true,
    appSettingsOpened: 0,
    /** What the notification setting leads to: the phone's page, or a browser's permission. */
    appSettingsResult: 'opened' as AppSettingsResult,
    appVersion: '1.0.0',
    advertisingId: 'fake-advertising-id' as string | undefined,
    /** What the next pick gives: a picture, nothing (the player cancels) or a failure. */
    nextPicture: undefined as PickedImage | Error | undefined,
    /** The bounds of every pick asked for. */
    pickRequests: [] as { maxWidth: number; maxHeight: number }[],
    resume() {
      resumeListeners.forEach((l) => l());
    },
    pause() {
      pauseListeners.forEach((l) => l());
    },
    back() {
      backListeners.forEach((l) => l());
    },
    /** The system opened the app through one of its addresses. */
    openAppUrl(url: string) {
      appUrlListeners.forEach((l) => l(url));
    },
    /** The sign-in browser: its address while open, and its closer (the player closing it). */
    signIn: undefined as { url: string; close: () => void } | undefined,
    signInsClosedByApp: 0,
    online: true,
    /** The device loses or finds its network. */
    setOnline(online: boolean) {
      // Changed before the listeners run, so one that asks `isOnline` gets the new state. Setting
      // the same value again still notifies them.
      fake.online = online;
      networkListeners.forEach((l) => l(online));
    },
  };
  // Serves the listeners without arguments; the network and address sets take a value and register
  // their own way.
  const add = (set: Set<() => void>, l: () => void) => {
    set.add(l);
    return () => set.delete(l);
  };
  const platform: Platform = {
    network: {
      isOnline: () => fake.online,
      onChange(listener) {
        networkListeners.add(listener);
        return () => networkListeners.delete(listener);
      },
    },
    imagePicker: {
      async pickImage(options) {
        // Recorded before the outcome is decided, so cancelled and failing picks count too.
        fake.pickRequests.push(options);
        // The value is not used up: every later pick ends the same way until the test sets
        // another.
        const next = fake.nextPicture;
        if (next instanceof Error) throw next;
        return next;
      },
    },
    preferences: {
      async get(key) {
        // A map gives undefined for a missing key where the interface promises null. A stored
        // empty string comes back unchanged.
        return store.get(key) ?? null;
      },
      async set(key, value) {
        store.set(key, value);
      },
      async remove(key) {
        store.delete(key);
      },
      async entries() {
        // A copy, so later writes to the store do not show up in a map already handed out.
        return new Map(store);
      },
    },
    lifecycle: {
      onResume: (l) => add(resumeListeners, l),
      onPause: (l) => add(pauseListeners, l),
      onBack: (l) => add(backListeners, l),
      onAppUrlOpen(listener) {
        appUrlListeners.add(listener);
        return () => appUrlListeners.delete(listener);
      },
      setBackDepth(depth) {
        fake.backDepth = depth;
      },
      exit() {
        fake.exited = true;
      },
    },
    haptics: {
      selection() {
        fake.haptics += 1;
      },
    },
    browser: {
      async canOpen(url) {
        // Looks at the lower-case prefix only: "https:" passes even with nothing after it, while
        // "mailto:" gives false.
        return /^https?:/.test(url);
      },
      async openInApp(url) {
        opened.push({ url, inApp: true });
      },
      async openExternal(url) {
        opened.push({ url, inApp: false });
      },
      async openSignIn(url, onClosed) {
        fake.signIn = {
          url,
          close: () => {
            // Cleared before the callback, so `onClosed` sees no open browser and may start
            // another sign-in without having it wiped afterwards.
            fake.signIn = undefined;
            onClosed();
          },
        };
      },
      async closeSignIn() {
        // Counts only when a sign-in is open, and does not run `onClosed`, which is kept for the
        // player's own closing.
        if (fake.signIn) fake.signInsClosedByApp += 1;
        fake.signIn = undefined;
      },
    },
    device: {
      os: options.os ?? 'android',
      localeName: () => fake.localeName,
      async lockPortrait() {},
      async fixTextScale() {},
      setTaskDescription() {},
      setStatusBarDark() {},
      setSystemBarsVisible(visible) {
        fake.systemBarsVisible = visible;
      },
      async appVersion() {
        return fake.appVersion;
      },
      async openAppSettings() {
        fake.appSettingsOpened += 1;
        return fake.appSettingsResult;
      },
      async advertisingId() {
        // Setting the field to undefined plays a phone whose identifier cannot be read; in an
        // async method the throw reaches the caller as a rejection.
        if (fake.advertisingId === undefined) throw new Error('no advertising identifier');
        return fake.advertisingId;
      },
    },
  };
  return { platform, fake };
}

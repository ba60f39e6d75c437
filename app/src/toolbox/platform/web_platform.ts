/*
 * Builds the browser's implementation of the platform interface from web APIs: local storage,
 * visibility and keyboard events, popups and page metadata. The returned groups of methods share
 * two things held in the closure: the back history, fed by `popstate` and by the depth the game
 * reports, and the current sign-in window. Each listener registration returns a function that
 * undoes it.
 */
import type { Platform } from './platform';
import { createNavigatorNetwork } from './navigator_network';
import { WebBackHistory } from './web_back_history';
import { createWebImagePicker } from './web_image_picker';

/** Locale name of a browser locale tag: "ko-KR" counts as ko_KR. */
export function localeNameOfTag(tag: string): string {
  // The flag g matters for tags with a script: "zh-Hant-TW" becomes "zh_Hant_TW", so splitting at
  // the underscores yields all three pieces.
  return tag.replace(/-/g, '_');
}

/**
 * Marks the entries that belong to this store, since local storage is shared by everything on the
 * same origin. Changing it would make values saved earlier unreachable.
 */
const KEY_PREFIX = 'CapacitorStorage.';

export function createWebPlatform(): Platform {
  // The sign-in window whose closing is still to be reported; null once the game has closed it
  // itself.
  let signInWindow: Window | null = null;
  const backHistory = new WebBackHistory(window.history);
  // Creating the history may already have asked for a traversal. Its `popstate` arrives later, so
  // a listener added here still catches it.
  window.addEventListener('popstate', (event) => backHistory.popped(event.state));
  return {
    imagePicker: createWebImagePicker(),
    network: createNavigatorNetwork(),
    preferences: {
      async get(key) {
        return window.localStorage.getItem(KEY_PREFIX + key);
      },
      async set(key, value) {
        window.localStorage.setItem(KEY_PREFIX + key, value);
      },
      async remove(key) {
        window.localStorage.removeItem(KEY_PREFIX + key);
      },
      async entries() {
        const result = new Map<string, string>();
        for (let i = 0; i < window.localStorage.length; i += 1) {
          const name = window.localStorage.key(i);
          // Keys without the prefix are skipped, and the prefix is cut off so that the names match
          // those given to `get` and `set`.
          if (name?.startsWith(KEY_PREFIX))
            result.set(name.slice(KEY_PREFIX.length), window.localStorage.getItem(name) ?? '');
        }
        return result;
      },
    },
    lifecycle: {
      onResume(listener) {
        const handler = () => {
          if (document.visibilityState === 'visible') listener();
        };
        document.addEventListener('visibilitychange', handler);
        return () => document.removeEventListener('visibilitychange', handler);
      },
      onPause(listener) {
        const handler = () => {
          if (document.visibilityState === 'hidden') listener();
        };
        document.addEventListener('visibilitychange', handler);
        return () => document.removeEventListener('visibilitychange', handler);
      },
      onBack(listener) {
        const handler = (event: KeyboardEvent) => {
          if (event.key === 'Escape') listener();
        };
        window.addEventListener('keydown', handler);
        // Escape and the browser's back reach the same listener. If an Escape lowers the depth
        // through `setBackDepth`, the history steps back without calling the listener a second
        // time.
        const stopHistory = backHistory.onBack(listener);
        return () => {
          window.removeEventListener('keydown', handler);
          stopHistory();
        };
      },
      onAppUrlOpen(listener) {
        // Browsers have no app scheme; a developer (or a browser test) hands an app address in
        // with the "zarrow:app-url" event, as the phone's system would.
        const handler = (event: Event) => {
          const url = (event as CustomEvent<unknown>).detail;
          if (typeof url === 'string') listener(url);
        };
        window.addEventListener('zarrow:app-url', handler);
        return () => window.removeEventListener('zarrow:app-url', handler);
      },
      setBackDepth(depth) {
        backHistory.setDepth(depth);
      },
      exit() {
        // The page stays loaded; the mark on the body and the event are how the rest of the page
        // learns of the exit.
        document.body.dataset.closed = 'true';
        window.dispatchEvent(new CustomEvent('zarrow:exit'));
      },
    },
    haptics: {
      selection() {
        // A pulse of 5 milliseconds; browsers without the vibration API skip the call.
        navigator.vibrate?.(5);
      },
    },
    browser: {
      async canOpen(url) {
        try {
          const parsed = new URL(url);
          return ['http:', 'https:', 'mailto:'].includes(parsed.protocol);
        } catch {
          return false;
        }
      },
      async openInApp(url) {
        window.open(url, '_blank', 'noopener');
      },
      async openExternal(url) {
        window.open(url, '_blank', 'noopener');
      },
      async openSignIn(url, onClosed) {
        // Opened without `noopener`, unlike the calls above: that option makes `window.open`
        // return null, and the handle is needed to watch and close the window.
        const opened = window.open(url, 'zarrow-sign-in');
        signInWindow = opened;
        // A blocked popup counts as closed at once, so the caller is not left waiting.
        if (!opened) {
          onClosed();
          return;
        }
        // The opener gets no event when another window closes, so its `closed` flag is polled
        // twice a second.
        const watch = setInterval(() => {
          if (!opened.closed) return;
          clearInterval(watch);
          // `closeSignIn` clears the variable before closing, so this comparison fails and only a
          // window closed from elsewhere is reported.
          if (signInWindow === opened) onClosed();
        }, 500);
      },
      async closeSignIn() {
        const opened = signInWindow;
        signInWindow = null;
        opened?.close();
      },
    },
    device: {
      os: 'web',
      localeName() {
        return localeNameOfTag(navigator.language || 'en-US');
      },
      async lockPortrait() {
        // A browser tab cannot be locked; the layout shows a portrait column instead.
      },
      async fixTextScale() {
        // Browsers keep CSS pixel sizes; app.css turns off their own text inflation.
      },
      setTaskDescription(label) {
        document.title = label;
      },
      setStatusBarDark(dark) {
        const meta = document.querySelector('meta[name="theme-color"]');
        meta?.setAttribute('content', dark ? '#000000' : '#ffffff');
      },
      setSystemBarsVisible() {
        // Browsers have no system bars to hide.
      },
      async appVersion() {
        const built = import.meta.env.VITE_CLIENT_VERSION as string | undefined;
        // An unset or empty build variable falls back to this fixed version.
        return built && built.length > 0 ? built : '1.0.0';
      },
      async openAppSettings() {
        // A page has no settings page of its own; its notification permission is the one choice.
        if (typeof Notification === 'undefined') return 'unsupported';
        // Browsers ask only while the choice is still open; once granted or denied, the stored
        // answer is returned without a prompt.
        if (Notification.permission === 'default') {
          try {
            return await Notification.requestPermission();
          } catch {
            return Notification.permission;
          }
        }
        return Notification.permission;
      },
      async advertisingId() {
        // Browsers have no advertising identifier; a fixed stand-in keeps the tools usable.
        return '00000000-0000-0000-0000-000000000000';
      },
    },
  };
}

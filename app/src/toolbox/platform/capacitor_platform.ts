/*
 * Builds the phone implementation of the platform on Capacitor plugins, with the network state
 * taken from the web view instead. The operating system is read once, when the object is built,
 * and later decides the Android-only steps. Lifecycle subscriptions share one helper that turns a
 * plugin's promised handle into a plain unsubscribe function. Some methods wait for the plugin and
 * pass its failure on, while others start the work and return at once.
 */
import { Capacitor } from '@capacitor/core';
import { App as CapApp } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { Haptics } from '@capacitor/haptics';
import { Browser } from '@capacitor/browser';
import { StatusBar, Style } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { AppLauncher } from '@capacitor/app-launcher';
import { TextZoom } from '@capacitor/text-zoom';
import { AdvertisingId } from '@capacitor-community/advertising-id';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import type { Platform } from './platform';
import { createNavigatorNetwork } from './navigator_network';
import { localeNameOfTag } from './web_platform';
import { createCapacitorImagePicker } from './capacitor_image_picker';

/**
 * Plugins hand over the listener's handle through a promise, but callers need an unsubscribe
 * function immediately. Removal is chained to that promise, so unsubscribing before the
 * registration has finished still takes the listener off.
 */
function listen(subscribe: () => Promise<{ remove: () => Promise<void> }>): () => void {
  const handle = subscribe();
  return () => {
    void handle.then((h) => h.remove());
  };
}

export function createCapacitorPlatform(): Platform {
  // Everything that is not "ios" counts as Android, even Capacitor's "web" answer.
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    imagePicker: createCapacitorImagePicker(),
    network: createNavigatorNetwork(),
    preferences: {
      async get(key) {
        return (await Preferences.get({ key })).value;
      },
      async set(key, value) {
        await Preferences.set({ key, value });
      },
      async remove(key) {
        await Preferences.remove({ key });
      },
      async entries() {
        const { keys } = await Preferences.keys();
        const result = new Map<string, string>();
        // Values are fetched one by one after the key list, so a key removed in between reads as
        // null and is left out.
        for (const key of keys) {
          const { value } = await Preferences.get({ key });
          if (value !== null) result.set(key, value);
        }
        return result;
      },
    },
    lifecycle: {
      onResume(listener) {
        return listen(() => CapApp.addListener('resume', listener));
      },
      onPause(listener) {
        return listen(() => CapApp.addListener('pause', listener));
      },
      onBack(listener) {
        // The wrapper keeps the plugin's event object away from a listener that takes no
        // arguments. While such a listener is registered, Capacitor skips its default back
        // handling, so the listener must do the navigating.
        return listen(() => CapApp.addListener('backButton', () => listener()));
      },
      onAppUrlOpen(listener) {
        return listen(() => CapApp.addListener('appUrlOpen', (event) => listener(event.url)));
      },
      setBackDepth() {
        // The app's back button event is the only back; the web view keeps no history of ours.
      },
      exit() {
        void CapApp.exitApp();
      },
    },
    haptics: {
      selection() {
        // The plugin only ticks inside a selection gesture, so open and close one around the tick.
        void Haptics.selectionStart()
          .then(() => Haptics.selectionChanged())
          .then(() => Haptics.selectionEnd())
          .catch(() => undefined);
      },
    },
    browser: {
      async canOpen(url) {
        try {
          // Used only for its exception: text without a scheme, such as "shop/item", gives false
          // without asking the plugin.
          new URL(url);
        } catch {
          return false;
        }
        try {
          return (await AppLauncher.canOpenUrl({ url })).value;
        } catch {
          return false;
        }
      },
      async openInApp(url) {
        await Browser.open({ url, presentationStyle: 'fullscreen' });
      },
      async openExternal(url) {
        // The system picks the handler: the store app for store pages, else the browser.
        await AppLauncher.openUrl({ url });
      },
      async openSignIn(url, onClosed) {
        // Registered before the browser opens, so that even a quick close is heard. The handler
        // removes itself on the first event; otherwise closing a later browser page would run this
        // `onClosed` again.
        const finished = await Browser.addListener('browserFinished', () => {
          void finished.remove();
          onClosed();
        });
        await Browser.open({ url, presentationStyle: 'popover' });
      },
      async closeSignIn() {
        // A rejected close is ignored, so callers need not know whether the browser is still open.
        await Browser.close().catch(() => undefined);
      },
    },
    device: {
      os,
      localeName() {
        return localeNameOfTag(navigator.language || 'en-US');
      },
      async lockPortrait() {
        await ScreenOrientation.lock({ orientation: 'portrait-primary' });
      },
      setTaskDescription() {
        // The task switcher takes the app's own name and colour on phones.
      },
      async fixTextScale() {
        // Android scales web text with the phone's font size; the game keeps its own sizes.
        if (os === 'android') await TextZoom.set({ value: 1 });
      },
      setStatusBarDark(dark) {
        // `dark` describes the bar here, not its icons: Capacitor's Style.Dark means light text
        // for a dark background, and Android gets the matching black bar.
        void StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }).catch(() => undefined);
        if (os === 'android')
          void StatusBar.setBackgroundColor({ color: dark ? '#000000' : '#FFFFFF' }).catch(() => undefined);
      },
      setSystemBarsVisible(visible) {
        void (visible ? StatusBar.show() : StatusBar.hide());
      },
      async appVersion() {
        return (await CapApp.getInfo()).version;
      },
      // The plugin takes one target for each system. The permission answers of the result type
      // belong to browsers, so this either gives "opened" or rejects.
      async openAppSettings() {
        await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
        return 'opened';
      },
      async advertisingId() {
        return (await AdvertisingId.getAdvertisingId()).id;
      },
    },
  };
}

/**
 * The image picker module uses this to choose between the camera plugin and a file input.
 */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

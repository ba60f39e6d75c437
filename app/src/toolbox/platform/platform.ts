// Platform facilities behind small adapters. Phones get the Capacitor implementations,
// browsers the web ones, tests install fakes with `setPlatform`. Nothing above this file
// knows which one runs.

export type OperatingSystem = 'ios' | 'android' | 'web';

interface PreferencesAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every stored key with its value, read once when the store opens. */
  entries(): Promise<Map<string, string>>;
}

interface LifecycleAdapter {
  /** Calls `listener` each time the program returns to the foreground. Returns the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the program goes to the background. Returns the unsubscribe. */
  onPause(listener: () => void): () => void;
  /**
   * The system back action (Android back button; in browsers the back button, Android's back
   * gesture and the Escape key). Returns the unsubscribe.
   */
  onBack(listener: () => void): () => void;
  /**
   * How many pages and overlays the back action can close now; browsers keep one history entry
   * for each, so their back button closes them instead of leaving the game.
   */
  setBackDepth(depth: number): void;
  /**
   * Addresses that open the app from outside (its own scheme, "com.zarrow.leagues://..."): the
   * sign-in service sends the player back through one. Returns the unsubscribe.
   */
  onAppUrlOpen(listener: (url: string) => void): () => void;
  /** Ends the program (phones close the app; a browser shows a closed page). */
  exit(): void;
}

interface HapticsAdapter {
  selection(): void;
}

interface BrowserAdapter {
  canOpen(url: string): Promise<boolean>;
  openInApp(url: string): Promise<void>;
  openExternal(url: string): Promise<void>;
  /**
   * Opens a sign-in page in the system's in-app browser; `onClosed` runs when the player closes
   * it. The page comes back through an app address (`onAppUrlOpen`).
   */
  openSignIn(url: string, onClosed: () => void): Promise<void>;
  /** Closes the sign-in browser, if it is open. */
  closeSignIn(): Promise<void>;
}

interface DeviceAdapter {
  os: OperatingSystem;
  /** The device's locale name in the form ko_KR (language, then country). */
  localeName(): string;
  /** Restricts the screen to portrait. */
  lockPortrait(): Promise<void>;
  /** Keeps text at its designed size whatever the phone's font-size setting. */
  fixTextScale(): Promise<void>;
  /** Describes the program in the task switcher. */
  setTaskDescription(label: string, color: number): void;
  /** Status bar icons: dark icons on light pages and the reverse. */
  setStatusBarDark(dark: boolean): void;
  /** Hides or shows the system bars (full-screen advertisements). */
  setSystemBarsVisible(visible: boolean): void;
  /** The installed program's version name (the build's in browsers). */
  appVersion(): Promise<string>;
  /**
   * Opens this app's page of the phone's settings, where notifications are allowed or refused
   * ("opened"). A browser has no such page: it asks for the notification permission when it has
   * not been asked yet and tells the permission it then has.
   */
  openAppSettings(): Promise<AppSettingsResult>;
  /** The phone's advertising identifier; fails when it cannot be read. */
  advertisingId(): Promise<string>;
}

/** A picture the player picked: its bytes as Base64 (standard alphabet, no line breaks) and its kind. */
export interface PickedImage {
  base64: string;
  /** "image/png", "image/jpeg" or "image/webp". */
  mimeType: string;
}

export interface ImagePickerAdapter {
  /**
   * Lets the player pick one picture from the photo gallery, scaled down (never up) to fit
   * `maxWidth` x `maxHeight`. Completes with nothing when the player cancels; fails when the
   * picture cannot be read.
   */
  pickImage(options: { maxWidth: number; maxHeight: number }): Promise<PickedImage | undefined>;
}

/** Whether the device has a network at all (not whether the game server answers). */
export interface NetworkAdapter {
  isOnline(): boolean;
  /** Calls the listener with each change; returns the function that stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}

export interface Platform {
  preferences: PreferencesAdapter;
  network: NetworkAdapter;
  imagePicker: ImagePickerAdapter;
  lifecycle: LifecycleAdapter;
  haptics: HapticsAdapter;
  browser: BrowserAdapter;
  device: DeviceAdapter;
}

let current: Platform | undefined;

export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

export function setPlatform(next: Platform): void {
  current = next;
}

/** What pressing the notification setting led to: the settings page, or a browser's permission. */
export type AppSettingsResult = 'opened' | 'granted' | 'denied' | 'default' | 'unsupported';

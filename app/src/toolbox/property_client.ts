import { Subject } from 'rxjs';
import { platform } from './platform/platform';
import type { OptionsModel } from '../models/options_model';

const ONE_HOUR = 3_600_000;

/**
 * The values kept on the device between runs, plus the service options and the
 * home-refresh publisher held for the running session.
 */
export class PropertyClient {
  private static shared: PropertyClient | undefined;

  static get instance(): PropertyClient {
    if (!PropertyClient.shared) PropertyClient.shared = new PropertyClient();
    return PropertyClient.shared;
  }

  /** Tests start from a fresh store. */
  static resetForTest(): void {
    PropertyClient.shared = undefined;
  }

  /** Service options from "/service/config", set by the splash screen. */
  options: OptionsModel | undefined;

  /** Asks the player's home page to reload its holdings; nothing is replayed. */
  readonly homeRefresh = new Subject<boolean>();

  /** Clock used by `canViewVideo`; tests pin it. */
  now: () => number = () => Date.now();

  private values = new Map<string, string>();
  private readonly opening: Promise<void>;

  private constructor() {
    this.opening = platform()
      .preferences.entries()
      .then((entries) => {
        this.values = entries;
      });
  }

  initialize(): Promise<void> {
    return this.opening;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    void platform()
      .preferences.set(key, value)
      .catch(() => undefined);
  }

  remove(key: string): void {
    this.values.delete(key);
    void platform()
      .preferences.remove(key)
      .catch(() => undefined);
  }

  getInt(key: string): number | undefined {
    const text = this.values.get(key);
    if (text === undefined) return undefined;
    const value = Number.parseInt(text, 10);
    return Number.isFinite(value) ? value : undefined;
  }

  setInt(key: string, value: number): void {
    this.setString(key, String(Math.trunc(value)));
  }

  get clientId(): string | undefined {
    return this.getString('clientId');
  }
  set clientId(value: string | undefined) {
    if (value !== undefined) this.setString('clientId', value);
  }

  get languageCode(): string | undefined {
    return this.getString('languageCode');
  }
  set languageCode(value: string | undefined) {
    if (value !== undefined) this.setString('languageCode', value);
  }

  get countryCode(): string | undefined {
    return this.getString('countryCode');
  }
  set countryCode(value: string | undefined) {
    if (value !== undefined) this.setString('countryCode', value);
  }

  get localeCode(): string | undefined {
    return this.getString('localeCode');
  }
  set localeCode(value: string | undefined) {
    if (value !== undefined) this.setString('localeCode', value);
  }

  get videoViewedAt(): number | undefined {
    return this.getInt('videoViewedAt');
  }
  set videoViewedAt(value: number | undefined) {
    if (value !== undefined) this.setInt('videoViewedAt', value);
  }

  /** An invitation code the game was opened with ("/?invite=CODE"), until the profile set-up sends it. */
  get inviteCode(): string | undefined {
    return this.getString('inviteCode');
  }
  set inviteCode(value: string | undefined) {
    if (value !== undefined) {
      this.setString('inviteCode', value);
      return;
    }
    this.remove('inviteCode');
  }

  /** The device's own country, independent of the locale chosen in the game. */
  getClientCountryCode(): string {
    const pieces = platform().device.localeName().split('_');
    if (pieces.length < 2) return 'US';
    return pieces[pieces.length - 1];
  }

  /** Whether the video quest may be offered now: one hour after the last video. */
  canViewVideo(): boolean {
    const viewedAt = this.videoViewedAt ?? 0;
    return this.now() - viewedAt >= ONE_HOUR;
  }
}

/*
 * Lists the languages a player can pick and switches the app to the one they confirm. A tap on a
 * row goes to the route state, which asks first, waits for the locale change to finish and only
 * then resets the routing to a new splash screen.
 */
import { BaseRouteState, useRouteState } from '../../base_route';
import { setLocale, type SupportedLocale } from '../../localization';
import { TradingScaffold } from '../stock/stock_views';
import { buildScreen } from '../route_registry';
import { SettingRow } from './setting_views';
import styles from './language_setting_route.module.css';

/** The languages a player can choose, with their own names (not translated). */
export const languageChoices: readonly { name: string; locale: SupportedLocale }[] = [
  { name: '한국어', locale: 'ko-KR' },
  { name: 'English', locale: 'en-US' },
  { name: 'Português (Brasil)', locale: 'pt-BR' },
  { name: 'Spanish (Spain)', locale: 'es-ES' },
  { name: 'Bahasa Indonesia (Indonesia)', locale: 'id-ID' },
  { name: 'Hindi (India)', locale: 'hi-IN' },
];

export class LanguageSettingRouteState extends BaseRouteState {
  /**
   * The locale change is a parameter so that a test can pass its own function; the screen relies
   * on the default.
   */
  constructor(readonly changeLocale: (locale: SupportedLocale) => Promise<void> = setLocale) {
    super();
  }

  /** After the confirmation, everything loads again in the new language from a fresh splash. */
  async onPressedLanguage(locale: SupportedLocale): Promise<void> {
    const confirmed = await this.showDefaultConfirm(this.tr('changeLanguageDescription'), this.tr('changeLanguage'));
    // A dialog closed without an answer gives undefined, which counts as a no just like false.
    if (confirmed !== true) return;
    // Awaited before the reset, so the splash is built after the change; if this rejects, the
    // routing stays as it is.
    await this.changeLocale(locale);
    void this.navigator.resetRoute(buildScreen('splash'));
  }
}

export function LanguageSettingRoute() {
  const state = useRouteState(() => new LanguageSettingRouteState());
  return (
    <TradingScaffold state={state} title={state.tr('language')}>
      <div className={styles.languageSetting}>
        {languageChoices.map((choice) => (
          <SettingRow
            key={choice.locale}
            state={state}
            text={choice.name}
            onPressed={() => void state.onPressedLanguage(choice.locale)}
          />
        ))}
      </div>
    </TradingScaffold>
  );
}

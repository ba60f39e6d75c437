import i18next from 'i18next';
import Papa from 'papaparse';
import { platform } from './toolbox/platform/platform';

/** The supported locales, in this order; the first is used when nothing else matches. */
export const supportedLocales = ['en-US', 'ko-KR', 'pt-BR', 'es-ES', 'es-MX', 'es-AR', 'id-ID', 'hi-IN'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];

/** The locales offered by the language screen. */
export const selectableLocales: readonly SupportedLocale[] = ['ko-KR', 'en-US', 'pt-BR', 'es-ES', 'id-ID', 'hi-IN'];

export const translationPath = '/assets/translations/localization.csv';
const savedLocaleKey = 'zarrow.locale';

export type TranslationTable = Map<string, Record<string, string>>;

/** Reads the translation table: a header row "key" then one column per locale, a row per key. */
export function parseTranslationTable(csv: string): TranslationTable {
  const parsed = Papa.parse<string[]>(csv.replace(/^\uFEFF/, ''), { skipEmptyLines: true });
  const [header, ...rows] = parsed.data;
  const table: TranslationTable = new Map();
  if (!header) return table;
  for (const locale of header.slice(1)) table.set(locale.trim(), {});
  for (const row of rows) {
    const key = row[0]?.trim();
    if (!key) continue;
    header.slice(1).forEach((locale, i) => {
      const text = row[i + 1];
      if (text !== undefined && text !== '') table.get(locale.trim())![key] = text;
    });
  }
  return table;
}

/**
 * The locale used at start: the one saved at an earlier run, else the first supported locale
 * whose language and country both equal the device's, else en-US.
 */
export function chooseLocale(saved: string | null | undefined, deviceLocaleName: string): SupportedLocale {
  if (saved && (supportedLocales as readonly string[]).includes(saved)) return saved as SupportedLocale;
  const [language, country] = deviceLocaleName.replace(/-/g, '_').split('_');
  const match = supportedLocales.find((l) => {
    const [lang, ctry] = l.split('-');
    return lang === language && country !== undefined && ctry === country.toUpperCase();
  });
  return match ?? supportedLocales[0];
}

/** The locale as language and country codes ("ko", "KR"). */
export function splitLocale(locale: string): { languageCode: string; countryCode: string } {
  const [languageCode, countryCode] = locale.split('-');
  return { languageCode, countryCode };
}

/** Loads the table and picks the start locale. Fetching is injectable for tests. */
export async function initializeLocalization(
  fetchTable: () => Promise<string> = async () => (await fetch(translationPath)).text(),
): Promise<SupportedLocale> {
  const [csv, saved] = await Promise.all([fetchTable(), platform().preferences.get(savedLocaleKey)]);
  const table = parseTranslationTable(csv);
  const locale = chooseLocale(saved, platform().device.localeName());
  const resources: Record<string, { translation: Record<string, string> }> = {};
  for (const [code, texts] of table) resources[code] = { translation: texts };
  await i18next.init({
    resources,
    lng: locale,
    fallbackLng: false,
    load: 'currentOnly',
    interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
    returnNull: false,
    showSupportNotice: false,
  });
  document.documentElement.lang = locale;
  return locale;
}

export function currentLocale(): SupportedLocale {
  return (i18next.language as SupportedLocale) ?? supportedLocales[0];
}

/** Changes the language and keeps the choice for the next start. */
export async function setLocale(locale: SupportedLocale): Promise<void> {
  await platform().preferences.set(savedLocaleKey, locale);
  await i18next.changeLanguage(locale);
  document.documentElement.lang = locale;
}

/** The translation of a key, with named placeholders filled from `args`. */
export function tr(key: string, args?: Record<string, string>): string {
  return i18next.t(key, args ?? {});
}

export { i18next };

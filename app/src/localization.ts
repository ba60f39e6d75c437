import { withKoreanParticles } from './korean_particles';
import i18next from 'i18next';
import { platform } from './toolbox/platform/platform';
import { supportedLocales, type SupportedLocale } from './locales';

export { supportedLocales, type SupportedLocale };

const savedLocaleKey = 'zarrow.locale';

/** One locale's texts by key. */
export type LocaleTexts = Record<string, string>;

/** The hashed JSON file of each locale's texts and the fetch the start page began. */
interface StartPreload {
  files: Record<string, string>;
  locale: string;
  texts: Promise<LocaleTexts>;
}

function startPreload(): StartPreload | undefined {
  return (window as unknown as { __zarrowTranslations?: StartPreload }).__zarrowTranslations;
}

/** Fetches one locale's texts: the start page's fetch when it guessed this locale, else anew. */
export async function fetchLocaleTexts(locale: SupportedLocale): Promise<LocaleTexts> {
  const preload = startPreload();
  if (!preload) throw new Error('the start page names no translation files');
  if (preload.locale === locale) {
    const texts = preload.texts;
    // Taken once: a later change of language fetches its own.
    preload.locale = '';
    try {
      return await texts;
    } catch {
      // a failed early fetch is tried again below
    }
  }
  const reply = await fetch(preload.files[locale]);
  if (!reply.ok) throw new Error(`translations of ${locale}: ${reply.status}`);
  return (await reply.json()) as LocaleTexts;
}

/** The locales written in a script the start's Latin faces lack. */
const scriptFontLocales: ReadonlySet<SupportedLocale> = new Set(['ko-KR', 'hi-IN']);

/** The fonts of the scripts Latin faces lack, for the locales written in them; Latin ones fetch nothing. */
async function loadScriptFonts(locale: SupportedLocale): Promise<void> {
  if (!scriptFontLocales.has(locale)) return;
  const { loadLocaleFonts } = await import('./theme/locale_fonts');
  await loadLocaleFonts(locale);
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

/**
 * Picks the start locale and loads its texts only. `fetchTable` gives a whole translation table
 * instead (tests), with every locale in it.
 */
export async function initializeLocalization(fetchTable?: () => Promise<string>): Promise<SupportedLocale> {
  const saved = await platform().preferences.get(savedLocaleKey);
  const locale = chooseLocale(saved, platform().device.localeName());
  const resources: Record<string, { translation: LocaleTexts }> = {};
  if (fetchTable) {
    const [{ parseTranslationTable }, csv] = await Promise.all([import('./translation_table'), fetchTable()]);
    for (const [code, texts] of parseTranslationTable(csv)) resources[code] = { translation: texts };
  } else {
    const [texts] = await Promise.all([fetchLocaleTexts(locale), loadScriptFonts(locale)]);
    resources[locale] = { translation: texts };
  }
  for (const [code, { translation }] of Object.entries(resources)) loadedTexts.set(code, translation);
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
  if (!i18next.hasResourceBundle(locale, 'translation')) {
    const [texts] = await Promise.all([fetchLocaleTexts(locale), loadScriptFonts(locale)]);
    i18next.addResourceBundle(locale, 'translation', texts);
    loadedTexts.set(locale, texts);
  }
  await platform().preferences.set(savedLocaleKey, locale);
  await i18next.changeLanguage(locale);
  document.documentElement.lang = locale;
}

/**
 * Every loaded locale's texts as loaded. A text without placeholders, asked without arguments,
 * is read from here: i18next would return it unchanged after a far longer way (a screen asks
 * hundreds of texts as it first draws).
 */
const loadedTexts = new Map<string, LocaleTexts>();

/** The translation of a key, with named placeholders filled from `args`. */
export function tr(key: string, args?: Record<string, string>): string {
  if (args === undefined) {
    const plain = loadedTexts.get(i18next.language)?.[key];
    if (typeof plain === 'string' && !plain.includes('{')) return plain;
  }
  const text = i18next.t(key, args ?? {});
  // Korean particles follow the amount put in ("₩200,000을", "$5를").
  return args && i18next.language?.startsWith('ko') ? withKoreanParticles(text) : text;
}

export { i18next };

import type { SupportedLocale } from '../locales';

// The start style sheet has the Latin faces only (Latin, Latin Extended: every language's
// Latin letters and the currency signs). The Korean and Devanagari faces, hundreds of rules,
// come with the locales written in those scripts. Korean takes the whole weights, whose faces are
// cut into slices by code range so a page fetches only the slices its text uses.
const scriptFonts: Partial<Record<SupportedLocale, () => Promise<unknown>>> = {
  'ko-KR': () =>
    Promise.all([
      import('@fontsource/noto-sans-kr/300.css'),
      import('@fontsource/noto-sans-kr/400.css'),
      import('@fontsource/noto-sans-kr/500.css'),
      import('@fontsource/noto-sans-kr/700.css'),
    ]),
  'hi-IN': () =>
    Promise.all([
      import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
    ]),
};

const loaded = new Set<string>();

/** Adds the font faces of the locale's script, once; nothing for locales written in Latin. */
export async function loadLocaleFonts(locale: SupportedLocale): Promise<void> {
  const load = scriptFonts[locale];
  if (!load || loaded.has(locale)) return;
  loaded.add(locale);
  await load();
}

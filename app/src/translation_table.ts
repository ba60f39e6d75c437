import Papa from 'papaparse';

/** The texts of every locale by key, as the translation table holds them. */
export type TranslationTable = Map<string, Record<string, string>>;

/**
 * Reads the translation table: a header row "key" then one column per locale, a row per key;
 * empty cells are left out. The build turns it into one JSON file per locale; tests read it whole.
 */
export function parseTranslationTable(csv: string): TranslationTable {
  const parsed = Papa.parse<string[]>(csv.replace(/^\uFEFF/, ''), { skipEmptyLines: true });
  const [header, ...rows] = parsed.data;
  const table: TranslationTable = new Map();
  if (!header) return table;
  const locales = header.slice(1).map((locale) => locale.trim());
  for (const locale of locales) table.set(locale, {});
  for (const row of rows) {
    const key = row[0]?.trim();
    if (!key) continue;
    locales.forEach((locale, i) => {
      const text = row[i + 1];
      if (text !== undefined && text !== '') table.get(locale)![key] = text;
    });
  }
  return table;
}

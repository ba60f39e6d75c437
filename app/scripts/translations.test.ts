// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { CustomConstant } from '../src/base_route_theme_extension';
import { supportedLocales } from '../src/localization';
import { requiredTranslationKeys } from './required_keys';
import { translationTablePath } from './required_assets';
import { sourceFiles } from './source_files';

const appDir = path.resolve(__dirname, '..');
const csv = fs.readFileSync(path.join(appDir, 'public', translationTablePath), 'utf8');
/**
 * Blank lines are skipped, so a newline at the end of the table does not count as a row without a
 * key.
 */
const [header, ...rows] = Papa.parse<string[]>(csv, { skipEmptyLines: true }).data;
const keys = rows.map((r) => r[0]);
/**
 * Sorted, so languages may order placeholders differently: `{b} of {a}` gives a, b. Repeats are
 * kept, so a placeholder used twice must appear twice in each language.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

/**
 * Keys passed literally to tr(...) / this.tr(...), and translation key constants: members or
 * constants named like `nameKey`, `titleKey`, `messageKey`, `labelKey`, `descriptionKey`,
 * `textKey`, `buttonKey`, `hintKey` or `placeholderKey` (other `...Key` names, such as a JSON
 * figure key, are not translation keys).
 */
function keysInSource(): Map<string, string> {
  const found = new Map<string, string>();
  // The lookahead leaves out test files, whose sample keys need no row in the table.
  for (const file of sourceFiles(path.join(appDir, 'src'), /^(?!.*\.test\.tsx?$).*\.tsx?$/)) {
    const text = fs.readFileSync(file, 'utf8');
    const patterns = [
      /\btr\(\s*['"`]([A-Za-z0-9_]+)['"`]/g,
      /\b\w*(?:name|title|message|label|description|text|button|hint|placeholder)Key\s*[:=]\s*['"]([A-Za-z][A-Za-z0-9_]*)['"]/gi,
    ];
    // A key used in several files keeps the path of the last one scanned, which is enough to find
    // it from the failure message.
    for (const pattern of patterns)
      for (const m of text.matchAll(pattern)) found.set(m[1], path.relative(appDir, file));
  }
  return found;
}

describe('translation table', () => {
  it('has the key column and one column per supported locale', () => {
    expect(header).toEqual(['key', ...supportedLocales]);
  });

  it('has one row per key and a text in every cell', () => {
    // `indexOf` finds the first occurrence, so a repeated key is listed from its second row on.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    // Walks the header instead of the row, so a row cut short reports its missing cells too; the
    // length check below catches rows with extra cells.
    const empty = rows.flatMap((r) =>
      header
        .map((locale, i) => (r[i] === undefined || r[i].trim() === '' ? `${r[0]} ${locale}` : null))
        .filter(Boolean),
    );
    expect(empty).toEqual([]);
    expect(rows.filter((r) => r.length !== header.length).map((r) => r[0])).toEqual([]);
  });

  it('uses the same named placeholders as English in every language', () => {
    // The slice drops the key and the reference text in `r[1]`, so index 0 here is column 2 of the
    // header.
    const mismatched = rows.flatMap((r) =>
      r
        .slice(2)
        .flatMap((text, i) =>
          placeholders(text).join() === placeholders(r[1]).join() ? [] : [`${r[0]} ${header[i + 2]}`],
        ),
    );
    expect(mismatched).toEqual([]);
  });

  it('holds every key the screens need', () => {
    // Grade name keys come from the constants themselves, so a grade added there needs its row in
    // the table.
    const grades = [...CustomConstant.grades.values()].map((g) => g.nameKey);
    expect([...requiredTranslationKeys, ...grades].filter((k) => !keys.includes(k))).toEqual([]);
  });

  it('holds every key used in the code', () => {
    const used = keysInSource();
    const missing = [...used].filter(([k]) => !keys.includes(k)).map(([k, file]) => `${k} (${file})`);
    expect(missing).toEqual([]);
  });
});

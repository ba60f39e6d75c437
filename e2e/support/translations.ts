import fs from 'node:fs';
import path from 'node:path';
import { parseTranslationTable, type TranslationTable } from '../../app/src/translation_table';
import { repoRoot } from './harness';

// The client's translation table, read as the client reads it, so tours press the texts of
// the language they draw.

let table: TranslationTable | undefined;

/** The text of `key` in `locale` (a column of the table, such as "ko-KR"); throws on an unknown key. */
export function translate(key: string, locale: string): string {
  table ??= parseTranslationTable(
    fs.readFileSync(path.join(repoRoot, 'app/public/assets/translations/localization.csv'), 'utf8'),
  );
  const text = table.get(locale)?.[key];
  if (text === undefined) throw new Error(`no text for "${key}" in ${locale}`);
  return text;
}

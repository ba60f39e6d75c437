import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from './harness';

// The client's translation table, read as the client reads it, so tours press the texts of
// the language they draw.

let table: Map<string, Record<string, string>> | undefined;

function splitRow(row: string): string[] {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < row.length; i += 1) {
    const c = row[i];
    if (quoted && c === '"' && row[i + 1] === '"') {
      cell += '"';
      i += 1;
    } else if (c === '"') quoted = !quoted;
    else if (c === ',' && !quoted) {
      cells.push(cell);
      cell = '';
    } else cell += c;
  }
  cells.push(cell);
  return cells;
}

function load(): Map<string, Record<string, string>> {
  const rows = fs
    .readFileSync(path.join(repoRoot, 'app/public/assets/translations/localization.csv'), 'utf8')
    .split(/\r?\n/);
  const header = splitRow(rows[0]);
  const texts = new Map<string, Record<string, string>>();
  for (const row of rows.slice(1)) {
    if (!row) continue;
    const cells = splitRow(row);
    texts.set(cells[0], Object.fromEntries(header.map((h, i) => [h, cells[i]])));
  }
  return texts;
}

/** The text of `key` in `locale` (a column of the table, such as "ko-KR"); throws on an unknown key. */
export function translate(key: string, locale: string): string {
  table ??= load();
  const text = table.get(key)?.[locale];
  if (text === undefined) throw new Error(`no text for "${key}" in ${locale}`);
  return text;
}

import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config';
import { allErrorCodes } from '../src/errors';
import { GRADE_RULES, RANK_RULES } from '../src/seasons/grades';
import { unitMicro } from '../src/market/pricing';

const read = (file: string) => fs.readFileSync(path.join(repoRoot, file), 'utf8');
const number = (value: number) => value.toLocaleString('en-US');

describe('documentation and translations follow the code', () => {
  it('documents every failure code and gives each a translated text in all eight columns', () => {
    const table = read('docs/ERRORS.md');
    const rows = new Map(
      read('app/public/assets/translations/localization.csv')
        .split('\n')
        .map((line) => [line.slice(0, line.indexOf(',')), line] as const),
    );
    for (const code of allErrorCodes) {
      expect(table, `docs/ERRORS.md lacks ${code}`).toMatch(new RegExp(`^\\| ${code} \\|`, 'm'));
      // error18002 belongs to the client's own texts.
      if (code === 18002) continue;
      const row = rows.get(`error${code}`);
      expect(row, `no translation row error${code}`).toBeDefined();
      const cells = row!.slice(row!.indexOf(',') + 1).split(',');
      expect(cells.filter((cell) => cell.trim() !== '').length, `error${code}`).toBeGreaterThanOrEqual(8);
    }
  });

  it('shows the grade and rank tables of the rules', () => {
    const rules = read('docs/GAME_RULES.md');
    for (const rule of GRADE_RULES) {
      const row = `| ${rule.grade} | [A-Za-z]+ | ${rule.increaseScore} | ${Math.round(rule.scoreDecreaseRate * 100)} % | ${number(rule.reward)} |`;
      expect(rules).toMatch(new RegExp(row.replace(/\|/g, '\\|')));
    }
    for (const rule of RANK_RULES) {
      const places =
        rule.to === null
          ? `${number(rule.from)} and below`
          : rule.to === rule.from
            ? number(rule.from)
            : `${number(rule.from)} – ${number(rule.to)}`;
      expect(rules).toContain(`| ${places} | ${rule.rankClass} | ${number(rule.spark)} |`);
    }
  });

  it('states the trade unit of each named currency as the code computes it, in both rule books', () => {
    const books = { 'docs/GAME_RULES.md': read('docs/GAME_RULES.md'), 'docs/MARKETS.md': read('docs/MARKETS.md') };
    for (const [file, text] of Object.entries(books)) {
      const flat = text.replace(/\s+/g, ' ');
      const at = flat.indexOf('1-2-5');
      expect(at, file).toBeGreaterThan(0);
      const sentence = flat.slice(at, at + 240);
      const named = [...sentence.matchAll(/(\d[\d, ]*\d|\d) (USD|KRW|JPY|BRL|IDR|INR|EUR|MXN)\b/g)];
      expect(named.length, file).toBeGreaterThanOrEqual(6);
      for (const [, amount, currency] of named)
        expect(`${file}: ${amount.replace(/[ ,]/g, '')} ${currency}`).toBe(
          `${file}: ${unitMicro(currency) / 1e6} ${currency}`,
        );
    }
  });
});

/*
 * Compares the written documents with the rule modules, so that changing a constant without its
 * text, or the text without its constant, fails a test. Each test reads Markdown or CSV text from
 * the repository, builds the expected row or phrase from the imported constants, and searches for
 * it in that text. Nothing is written and no text is kept between tests, so they can run in any
 * order. Spacing, thousands separators and column order in the documents are part of what is
 * compared.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../src/config';
import { allErrorCodes } from '../src/errors';
import { CLUB_MEMBER_LIMIT, CLUB_SEARCH_MAX } from '../src/clubs/rules';
import { CHAT_BURST, CHAT_MESSAGE_MAX } from '../src/chat/rules';
import { CHAT_PAGE_SIZE, SystemMessage } from '../src/chat/views';
import { ATTENDANCE_SPARK, FINISH_ATTENDANCE_SPARK } from '../src/attendance/rules';
import { CHAT_BATCH_MAX } from '../src/chat/service';
import { GRADE_RULES, RANK_RULES } from '../src/seasons/grades';
import { unitMicro } from '../src/market/pricing';
import { LEVEL_SPARK, TRACKS } from '../src/achievements/levels';
import { QUESTS } from '../src/quests/catalogue';
import { STOCK_COUNT_LIMIT_ITEM } from '../src/store/items';
import { DEFAULT_STOCK_COUNT_LIMIT } from '../src/accounts/repository';
import { PAYOUT_PRODUCTS } from '../src/payouts/products';

const read = (file: string) => fs.readFileSync(path.join(repoRoot, file), 'utf8');
/**
 * Pins the locale so that 1234567 becomes "1,234,567" on every machine; the documents must group
 * their digits the same way.
 */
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
      // The m flag ties ^ to the start of a line, so the code must be the first cell of a table
      // row; a mention in running text does not count.
      expect(table, `docs/ERRORS.md lacks ${code}`).toMatch(new RegExp(`^\\| ${code} \\|`, 'm'));
      // error18002 belongs to the client's own texts.
      if (code === 18002) continue;
      const row = rows.get(`error${code}`);
      expect(row, `no translation row error${code}`).toBeDefined();
      const cells = row!.slice(row!.indexOf(',') + 1).split(',');
      // Blank cells are dropped before counting: the cells of `a,b,,` hold two texts, not four.
      expect(cells.filter((cell) => cell.trim() !== '').length, `error${code}`).toBeGreaterThanOrEqual(8);
    }
  });

  it('shows the grade and rank tables of the rules', () => {
    const rules = read('docs/GAME_RULES.md');
    for (const rule of GRADE_RULES) {
      // The grade's name column is left open. Rounding removes floating-point residue: a rate of
      // 0.07 times 100 is 7.000000000000001, which must be looked for as 7.
      const row = `| ${rule.grade} | [A-Za-z]+ | ${rule.increaseScore} | ${Math.round(rule.scoreDecreaseRate * 100)} % | ${number(rule.reward)} |`;
      expect(rules).toMatch(new RegExp(row.replace(/\|/g, '\\|')));
    }
    for (const rule of RANK_RULES) {
      // An open end reads "and below", a single place stands alone, and a span uses a spaced en
      // dash: from 4 to 10 gives "4 – 10".
      const places =
        rule.to === null
          ? `${number(rule.from)} and below`
          : rule.to === rule.from
            ? number(rule.from)
            : `${number(rule.from)} – ${number(rule.to)}`;
      expect(rules).toContain(`| ${places} | ${rule.rankClass} | ${number(rule.spark)} |`);
    }
  });

  it('states the club, chat and check-in numbers of the rules', () => {
    const rules = read('docs/GAME_RULES.md');
    expect(rules).toContain(`a club has at most ${CLUB_MEMBER_LIMIT} members`);
    expect(rules).toContain(`pages of at most ${CLUB_SEARCH_MAX}`);
    expect(rules).toContain(`A message is 1 to ${CHAT_MESSAGE_MAX} characters`);
    expect(rules).toContain(`Each player may send ${CHAT_BURST} messages`);
    expect(rules).toContain(`answers ${CHAT_PAGE_SIZE} messages a page`);
    expect(rules).toContain(`pays ${ATTENDANCE_SPARK} spark`);
    expect(rules).toContain(`${FINISH_ATTENDANCE_SPARK} spark`);
    for (const key of Object.values(SystemMessage)) expect(rules).toContain(`"${key}"`);
    expect(read('docs/ARCHITECTURE.md')).toContain(`(at most ${CHAT_BATCH_MAX} messages`);
  });

  it('states the trade unit of each named currency as the code computes it, in both rule books', () => {
    const books = { 'docs/GAME_RULES.md': read('docs/GAME_RULES.md'), 'docs/MARKETS.md': read('docs/MARKETS.md') };
    for (const [file, text] of Object.entries(books)) {
      // Line wraps become single spaces, so a sentence broken over several lines can still be
      // searched as one.
      const flat = text.replace(/\s+/g, ' ');
      const at = flat.indexOf('1-2-5');
      expect(at, file).toBeGreaterThan(0);
      // Only the 240 characters from the first "1-2-5" are examined, which keeps amounts elsewhere
      // in the book out of the comparison.
      const sentence = flat.slice(at, at + 240);
      const named = [...sentence.matchAll(/(\d[\d, ]*\d|\d) (USD|KRW|JPY|BRL|IDR|INR|EUR|MXN)\b/g)];
      // Without this minimum the loop below would pass when the pattern finds nothing.
      expect(named.length, file).toBeGreaterThanOrEqual(6);
      // Separators are stripped before comparing, so "1,000 KRW" needs a unit of 1,000,000,000
      // micro. The file name on both sides makes a failure name its book.
      for (const [, amount, currency] of named)
        expect(`${file}: ${amount.replace(/[ ,]/g, '')} ${currency}`).toBe(
          `${file}: ${unitMicro(currency) / 1e6} ${currency}`,
        );
    }
  });

  it('shows the daily quests and the achievement table of the rules', () => {
    const rules = read('docs/GAME_RULES.md');
    for (const quest of QUESTS) {
      expect(rules).toMatch(
        new RegExp(`\\| \`${quest.id}\` \\| ${quest.goal} \\| [^|]+ \\| ${quest.spark} \\| ${quest.pointUsd} USD \\|`),
      );
    }
    const unit = { number: '', currency: ' USD', percent: ' %' };
    for (const track of TRACKS) {
      // Goals 100 and 5000 of a currency track become "100 USD | 5,000 USD"; the joining pipes are
      // escaped later, when the row becomes a pattern.
      const goals = track.goals.map((g) => `${number(g)}${unit[track.type]}`).join(' | ');
      expect(rules).toMatch(
        new RegExp(`\\| \`${track.id}\` \\| ${track.type} \\| [^|]+ \\| ${goals.replace(/\|/g, '\\|')} \\|`),
      );
    }
    expect(rules).toContain(`| Spark paid | | | ${LEVEL_SPARK.join(' | ')} |`);
  });

  it('shows the store items and payout products of the rules', () => {
    const rules = read('docs/GAME_RULES.md');
    STOCK_COUNT_LIMIT_ITEM.prices.forEach((price, index) => {
      // Index 0 is level 1, hence the added one: with a default of 5 and 2 slots per level, the
      // third price stands beside 11.
      const slots = DEFAULT_STOCK_COUNT_LIMIT + (index + 1) * STOCK_COUNT_LIMIT_ITEM.slotsPerLevel;
      expect(rules).toContain(`| ${index + 1} | ${number(price)} | ${slots} |`);
    });
    for (const product of PAYOUT_PRODUCTS) {
      expect(rules).toMatch(new RegExp(`^\\| ${product.id} \\| .* \\| ${number(product.spark)} \\|$`, 'm'));
    }
  });
});

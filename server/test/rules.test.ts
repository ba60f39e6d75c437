/*
 * Checks the pure rules that the rest of the server builds on: scoring, grades and rank rewards,
 * currency conversion, the season clock, version comparison and the reading of uploaded pictures.
 * Nothing here needs a database or a running server; each case hands plain values to one function
 * and compares the result. The tables sit mostly on boundaries, so a changed rounding or
 * comparison shows up as one failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  judgedScore,
  nextGrade,
  rankRule,
  seasonOutcome,
  seasonScore,
  GRADE_RULES,
  RANK_RULES,
} from '../src/seasons/grades';
import { convertMicro, exchangeRates, microToAmount, unitsToMicro } from '../src/money';
import { AppError } from '../src/errors';
import { seasonAt } from '../src/seasons/rules';
import { isVersionBelow } from '../src/http/version';
import { decodeBase64, readImageInfo } from '../src/media/rules';
import { DEFAULT_USER_PNG } from '../src/media/placeholder';
import { gifBytes, jpegBytes, pngBytes, webpBytes, webpLosslessBytes } from './fixtures';

describe('season score', () => {
  // The score is the gain in thousandths of the base, with halves rounded away from zero:
  // 1,123,500 on 1,000,000 is 123.5 and gives 124, while 999,500 is -0.5 and gives -1. `toBe`
  // tells 0 from -0, so the row for 999,600 (-0.4) also demands a plain zero.
  it.each([
    [1_000_000, 1_000_000, 0],
    [1_123_400, 1_000_000, 123],
    [1_123_500, 1_000_000, 124],
    [999_500, 1_000_000, -1],
    [999_600, 1_000_000, 0],
    [500_000, 1_000_000, -500],
    [29_000_000_000_000, 14_500_000_000_000, 1000],
  ])('value %i on base %i scores %i', (value, base, score) => {
    expect(seasonScore(value, base)).toBe(score);
  });
});

describe('grades', () => {
  // A loss is softened before it is judged, and the fraction is cut off: at grade 3, -143 keeps 70
  // %, which is -100.1 and counts as -100. Grades 0 and 8 are the ends and cannot be passed.
  it.each([
    // grade, score, next grade
    [0, 29, 0],
    [0, 30, 1],
    [0, -1000, 0],
    [3, 100, 4],
    [3, -100, 3], // 30 % of the loss is defended: judged -70
    [3, -143, 2], // judged -100
    [8, 10_000, 8],
    [8, -300, 7],
    [1, -99, 1], // judged -49
    [1, -100, 0],
  ])('grade %i with score %i moves to %i', (grade, score, next) => {
    expect(nextGrade(grade, score)).toBe(next);
  });

  it('defends losses by the rate shown in the grade table', () => {
    for (const rule of GRADE_RULES) {
      expect(judgedScore(-1000, rule.grade)).toBe(Math.trunc(-1000 * (1 - rule.scoreDecreaseRate)));
      expect(judgedScore(250, rule.grade)).toBe(250);
    }
  });

  it('has rank ranges that cover every place once, best class first', () => {
    // An open end (`to` null) before the last range becomes NaN here and fails the comparison, so
    // only the last range may be open.
    for (let i = 1; i < RANK_RULES.length; i++) {
      expect(RANK_RULES[i].from).toBe((RANK_RULES[i - 1].to ?? NaN) + 1);
      expect(RANK_RULES[i].rankClass).toBeLessThan(RANK_RULES[i - 1].rankClass);
    }
    expect(RANK_RULES.at(-1)!.to).toBeNull();
    expect([1, 2, 3, 4, 10, 11, 3000, 3001, 1_000_000].map((rank) => rankRule(rank).rankClass)).toEqual([
      8, 7, 7, 6, 6, 5, 1, 0, 0,
    ]);
  });

  it('pays the grade reward of the season played and the rank reward of the final place', () => {
    expect(seasonOutcome(2, 85, 1, true)).toEqual({
      gradeSpark: 200,
      rankSpark: 5000,
      spark: 5200,
      rankClass: 8,
      newGrade: 3,
      promoted: true,
    });
    // The 200 for grade 2 is paid although the score is negative; the other 50 come from the
    // place, which even rank class 0 earns.
    expect(seasonOutcome(2, -10, 3001, true)).toMatchObject({ spark: 250, newGrade: 2, promoted: false });
  });

  it('pays nothing for a season without a trade, wherever it ranked, and keeps the grade', () => {
    expect(seasonOutcome(8, 0, 1, false)).toMatchObject({ gradeSpark: 0, rankSpark: 0, spark: 0, newGrade: 8 });
    expect(seasonOutcome(0, 0, 5000, false)).toMatchObject({ spark: 0, rankClass: 0, newGrade: 0 });
  });
});

describe('money', () => {
  it('converts exactly through micro-units, rounding once', () => {
    expect(unitsToMicro(10_000)).toBe(10_000_000_000);
    expect(convertMicro(10_000_000_000, 'USD', 'KRW')).toBe(14_500_000_000_000);
    expect(convertMicro(10_000_000_000, 'USD', 'EUR')).toBe(8_580_000_000);
    expect(convertMicro(14_500_000_000_000, 'KRW', 'USD')).toBe(10_000_000_000);
    // A result below half a micro-unit vanishes, so converting tiny amounts one by one can lose
    // what their sum would keep.
    expect(convertMicro(1, 'KRW', 'USD')).toBe(0); // 0.00069 micro-dollars
    expect(convertMicro(1, 'USD', 'JPY')).toBe(155);
    expect(convertMicro(1, 'EUR', 'USD')).toBe(1); // 1.1655... rounds to 1
    expect(convertMicro(3, 'AED', 'USD')).toBe(1); // 0.8169 rounds to 1
    expect(convertMicro(-3, 'AED', 'USD')).toBe(-1);
    expect(microToAmount(1_165_409_250_000)).toBe(1_165_409.25);
    expect(exchangeRates().KRW).toBe(1450);
  });

  it('refuses currencies outside the table', () => {
    expect(() => convertMicro(1, 'USD', 'XXX')).toThrow(AppError);
  });
});

describe('season clock', () => {
  const clock = { epoch: 1_000, lengthMs: 100 };
  // A season includes its start and excludes its end: 1,099 is still season 1, and 1,100 opens
  // season 2. A moment before the epoch counts as season 1, not as season 0.
  it.each([
    [1_000, 1, 1_000, 1_100],
    [1_099, 1, 1_000, 1_100],
    [1_100, 2, 1_100, 1_200],
    [500, 1, 1_000, 1_100],
  ])('at %i it is season %i (%i to %i)', (now, number, startedAt, finishedAt) => {
    expect(seasonAt(clock, now)).toEqual({ number, startedAt, finishedAt });
  });
});

describe('client versions', () => {
  // Parts compare as numbers, so 1.2.0 is below 1.10.0 although it sorts after it as text. A
  // missing part counts as zero, and a suffix such as -beta does not lower a version.
  it.each([
    ['1.2.0', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['2.0', '2.0.0', false],
    ['', '1.0.0', true],
    ['1.0.0-beta', '1.0.0', false],
  ])('%s below %s is %s', (version, minimum, below) => {
    expect(isVersionBelow(version, minimum)).toBe(below);
  });
});

describe('picture headers', () => {
  it.each([
    ['png', pngBytes(256, 200), { mime: 'image/png', width: 256, height: 200 }],
    ['progressive jpeg', jpegBytes(120, 90), { mime: 'image/jpeg', width: 120, height: 90 }],
    ['webp (extended)', webpBytes(300, 20), { mime: 'image/webp', width: 300, height: 20 }],
    ['webp (lossless)', webpLosslessBytes(64, 48), { mime: 'image/webp', width: 64, height: 48 }],
    ['generated default picture', DEFAULT_USER_PNG, { mime: 'image/png', width: 128, height: 128 }],
  ])('reads %s', (_kind, bytes, info) => {
    expect(readImageInfo(bytes)).toEqual(info);
  });

  // Cutting the PNG at 20 bytes keeps its signature and width but loses the height, so a matching
  // signature alone must not be enough.
  it.each([
    ['gif', gifBytes()],
    ['truncated png', pngBytes(10, 10).subarray(0, 20)],
    ['jpeg without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ['text', Buffer.from('hello world, not a picture at all')],
  ])('refuses %s', (_kind, bytes) => {
    expect(readImageInfo(bytes)).toBeUndefined();
  });

  it('accepts padded standard Base64 only', () => {
    expect(decodeBase64(Buffer.from('abc').toString('base64'))).toEqual(Buffer.from('abc'));
    expect(decodeBase64('data:image/png;base64,' + Buffer.from('ab').toString('base64'))).toEqual(Buffer.from('ab'));
    // Node's own decoder skips stray characters and tolerates missing padding, so these two
    // refusals need a check besides decoding.
    expect(decodeBase64('YWJj!')).toBeUndefined();
    expect(decodeBase64('YWI')).toBeUndefined();
    expect(decodeBase64('')).toBeUndefined();
  });
});

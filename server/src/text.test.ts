/*
 * Checks the text rules on real scripts, emoji and look-alike names. Two tables run through
 * `isHonestText`, one that must pass and one that must not, so tightening a pattern for the second
 * can break the first. The other tests cover the two ways of counting length and the keys under
 * which names collide.
 */
import { describe, expect, it } from 'vitest';
import { codePointCount, graphemeCount, isHonestText, lookalikeKey, withinLimits } from './text';

describe('text players send', () => {
  it.each([
    ['Korean', '서울 불스 민준이'],
    ['Hindi with conjuncts and vowel signs', 'नमस्ते दोस्तों, क्षत्रिय'],
    ['Vietnamese with two marks on a letter', 'Nguyễn Thị Hồng'],
    ['emoji with a skin tone', '👍🏽 nice'],
    ['a ZWJ family', '👨‍👩‍👧‍👦'],
    ['a ZWJ sequence with skin tones', '🧑🏽‍🤝‍🧑🏿 👩🏾‍💻'],
    ['a flag and a keycap', '🏳️‍🌈 1️⃣ 🇰🇷'],
    ['a subdivision flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['a heart with its presentation selector', '❤️'],
    ['Arabic, which is written right to left on its own', 'مرحبا'],
  ])('keeps %s', (_case, text) => {
    // `isHonestText` expects NFC, which folds letter and mark into one code point where it can, so
    // fewer marks are left to count.
    expect(isHonestText(text.normalize('NFC'))).toBe(true);
  });

  // The last case sits right on the limit: NFC has no single letter for x with an acute, so all
  // five marks remain. On an "a" the first would merge and the four left would pass.
  it.each([
    ['a right-to-left override', 'https://evil.example/\u202Egnp.exe'],
    ['a left-to-right override', 'a\u202Db'],
    ['an isolate', 'a\u2067b\u2069'],
    ['an embedding', 'a\u202Bb'],
    ['a right-to-left mark', 'admin\u200F'],
    ['a zero-width space', 'ad\u200Bmin'],
    ['a zero-width joiner between letters', 'ad\u200Dmin'],
    ['a zero-width non-joiner', 'क\u200Cष'],
    ['a word joiner', 'a\u2060b'],
    ['a byte order mark', '\uFEFFhello'],
    ['a soft hyphen', 'ad\u00ADmin'],
    ['a Hangul filler', '\u3164'],
    ['a variation selector on a letter', 'a\uFE0Fb'],
    ['a stray tag character', 'ok\u{E0041}'],
    ['a letter with 2,999 combining accents', 'a' + '\u0301'.repeat(2999)],
    ['five marks on one letter', 'x\u0301\u0300\u0302\u0303\u0304'],
  ])('refuses %s', (_case, text) => {
    expect(isHonestText(text.normalize('NFC'))).toBe(false);
  });

  it('counts characters as people see them and code points as they are stored', () => {
    const zalgo = 'a' + '\u0301'.repeat(2999);
    expect([graphemeCount(zalgo), codePointCount(zalgo)]).toEqual([1, 3000]);
    expect(withinLimits(zalgo, { characters: 500, codePoints: 2000 })).toBe(false);
    // Four people and three joiners make seven code points.
    expect([graphemeCount('👨‍👩‍👧‍👦'), codePointCount('👨‍👩‍👧‍👦')]).toEqual([1, 7]);
    // The three are न, म and the conjunct स्ते; a segmenter that splits conjuncts would count
    // four.
    expect([graphemeCount('नमस्ते'), codePointCount('नमस्ते')]).toEqual([3, 6]);
    expect(withinLimits('민준', { characters: 2, codePoints: 2 })).toBe(true);
  });

  it('gives names that look alike one key, and names that differ their own', () => {
    const same = [
      ['admin', 'аdmin'], // Cyrillic а
      ['admin', 'ADMIN'],
      ['full', 'ｆｕｌｌ'], // fullwidth
      ['paypal', 'ΡAYPAL'], // Greek Rho
      ['bob', 'B0B'],
      ['admin', 'ad\u200Bmin'],
      ['민준', '민준'.normalize('NFD')],
    ];
    for (const [a, b] of same) expect(lookalikeKey(b), `${a} / ${b}`).toBe(lookalikeKey(a));
    // 민준 and 민주 differ by one final consonant, which NFD splits off as its own code point and the
    // key has to keep.
    const different = [
      ['admin', 'admins'],
      ['민준', '민주'],
      ['नमस्ते', 'नमस्कार'],
      ['Ana', 'Ava'],
    ];
    for (const [a, b] of different) expect(lookalikeKey(b), `${a} / ${b}`).not.toBe(lookalikeKey(a));
  });
});

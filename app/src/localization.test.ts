/*
 * Covers the choice of the start locale, the parsing of the translation table, and the texts `tr`
 * gives once localization is initialized. The start cases get a new fake platform each, whose
 * localeName plays the device's setting. Loading the fixtures a second time within a case acts as
 * a restart, because the saved choice outlives it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { chooseLocale, currentLocale, i18next, initializeLocalization, setLocale, tr } from './localization';
import { parseTranslationTable } from './translation_table';
import { loadFixtureTranslations } from './test_support/fixture_translations';
import { installFakePlatform } from './test_support/fake_platform_setup';

describe('locale choice at start', () => {
  // Language and country must both match: pt_PT, es_CO and en_GB share only the language with a
  // supported locale and fall to en-US. The saved 'xx-YY' is not supported, so the device's hi_IN
  // decides.
  it.each([
    [null, 'pt_BR', 'pt-BR'],
    [null, 'pt_PT', 'en-US'],
    [null, 'es_CO', 'en-US'],
    [null, 'en_GB', 'en-US'],
    [null, 'es_MX', 'es-MX'],
    [null, 'en', 'en-US'],
    ['ko-KR', 'pt_BR', 'ko-KR'],
    ['xx-YY', 'hi_IN', 'hi-IN'],
  ])('saved %s on a device set to %s uses %s', (saved, device, expected) => {
    expect(chooseLocale(saved, device)).toBe(expected);
  });
});

describe('translation table', () => {
  it('reads quoted cells with commas and keeps empty cells out', () => {
    // The last row ends in an empty Korean cell, so 'bye' is absent from ko-KR instead of being
    // stored as an empty text.
    const table = parseTranslationTable('key,en-US,ko-KR\nhello,"Hi, {name}",안녕\nbye,Bye,\n');
    expect(table.get('en-US')).toEqual({ hello: 'Hi, {name}', bye: 'Bye' });
    expect(table.get('ko-KR')).toEqual({ hello: '안녕' });
  });
});

describe('localisation at start', () => {
  let fake: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fake = installFakePlatform({ localeName: 'pt_PT' });
  });

  it('uses en-US on a device that matches no locale, with placeholders filled in', async () => {
    await expect(loadFixtureTranslations()).resolves.toBe('en-US');
    expect(tr('greeting', { name: 'Mina' })).toBe('Hello, Mina');
  });

  it('keeps the language the player picked across a restart, whatever the device says', async () => {
    await loadFixtureTranslations();
    await setLocale('ko-KR');
    expect(tr('cancel')).toBe('취소');
    // The device now names a supported locale too, so only the saved choice being read first can
    // give ko-KR.
    fake.localeName = 'en_US';
    await expect(loadFixtureTranslations()).resolves.toBe('ko-KR');
    expect(currentLocale()).toBe('ko-KR');
    expect(tr('greeting', { name: '민아' })).toBe('안녕하세요, 민아');
  });

  it('shows the key itself for a text the table lacks, with no fallback to another language', async () => {
    fake.localeName = 'ko_KR';
    await loadFixtureTranslations();
    expect(tr('error404')).toBe('error404');
  });

  it('gives every shipped text, asked with and without arguments, exactly as i18next does', async () => {
    const csv = fs.readFileSync(
      path.join(import.meta.dirname, '..', 'public/assets/translations/localization.csv'),
      'utf8',
    );
    // A table passed in loads all its locales at once, so each setLocale below finds its texts and
    // fetches nothing.
    await initializeLocalization(async () => csv);
    const table = parseTranslationTable(csv);
    for (const [locale, texts] of table) {
      await setLocale(locale as Parameters<typeof setLocale>[0]);
      // Plain objects inherit 'constructor' and 'toString', so a bare lookup can find a function
      // under these keys. `tr` must accept only strings from its own map and leave the rest to
      // i18next.
      for (const key of [...Object.keys(texts), 'noSuchKey', 'constructor', 'toString']) {
        // Called without arguments, `tr` answers brace-free texts from its map; the empty object
        // sends the other side through i18next's full path, so the shortcut is compared with the
        // real result.
        expect(tr(key), `${locale} ${key}`).toBe(i18next.t(key, {}));
      }
    }
  });
});

import { describe, expect, it } from 'vitest';
import { chooseLocale, parseTranslationTable } from './localization';

describe('locale choice at start', () => {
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
    const table = parseTranslationTable('key,en-US,ko-KR\nhello,"Hi, {name}",안녕\nbye,Bye,\n');
    expect(table.get('en-US')).toEqual({ hello: 'Hi, {name}', bye: 'Bye' });
    expect(table.get('ko-KR')).toEqual({ hello: '안녕' });
  });
});

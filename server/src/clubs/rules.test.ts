/*
 * Pins the club rules for names, search keys, countries and succession by calling them directly,
 * without a database.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../errors';
import { checkClubCountry, checkClubName, searchKey, successor } from './rules';

/**
 * Gives undefined when nothing is thrown, so an input wrongly accepted fails the comparison;
 * errors other than `AppError` are passed on.
 */
const code = (work: () => unknown) => {
  try {
    work();
  } catch (error) {
    if (error instanceof AppError) return error.code;
    throw error;
  }
  return undefined;
};

describe('club rules', () => {
  it('takes names as player names are taken, keyed without letter case', () => {
    expect(checkClubName('  Bulls   United ')).toMatchObject({ name: 'Bulls United', key: 'bulls united' });
    // Full-width letters fold to plain ones in the key.
    expect(checkClubName('ＢＵＬＬＳ').key).toBe('bulls');
    expect(searchKey(' BULLS  u')).toBe('bulls u');
    for (const bad of ['B', 'x'.repeat(17), 'Bulls!', ' ', '-Bulls'])
      expect(
        code(() => checkClubName(bad)),
        bad,
      ).toBe(16001);
  });

  it('takes countries from the list, or the founder own one', () => {
    expect(checkClubCountry('kr', null)).toBe('KR');
    expect(checkClubCountry(null, 'BR')).toBe('BR');
    // An unknown code is refused even though a valid fallback stands by.
    expect(code(() => checkClubCountry('XX', 'BR'))).toBe(16003);
    expect(code(() => checkClubCountry(null, null))).toBe(16003);
  });

  it('hands the club to the member who joined first, the lower id on a tie', () => {
    expect(successor([])).toBeUndefined();
    // "b" replaces "c" (10 before 30), then "a" wins the tie at 10 by its lower id.
    expect(
      successor([
        { userId: 'c', joinedAt: 30 },
        { userId: 'b', joinedAt: 10 },
        { userId: 'a', joinedAt: 10 },
        { userId: 'd', joinedAt: 20 },
      ]),
    ).toBe('a');
  });
});

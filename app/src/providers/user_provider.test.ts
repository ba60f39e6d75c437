/*
 * Checks which reminder calls follow from a player record and when subscribers hear of a change,
 * for the player holder and, more briefly, the club holder. The player tests build a new provider
 * through `setUp`, with a fixed clock and a scheduler that writes its calls into an array as
 * strings. Expectations compare that array as a whole, so the order of calls counts as much as
 * their content.
 */
import { skip } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { UserProvider, type ReminderScheduler } from './user_provider';
import { TeamProvider } from './team_provider';

const NOW = 1_800_000_000_000;
const HOUR = 3_600_000;

function setUp() {
  const calls: string[] = [];
  const scheduler: ReminderScheduler = {
    // An async function runs synchronously up to its first await, so the entry is in `calls` by
    // the time `setUser` returns and the tests need not wait.
    async scheduleLocalNotification(id, at, text) {
      // The time is logged as a distance from `NOW`, so a charge one hour ahead reads `schedule 0
      // 3600000 <dividendPush>`.
      calls.push(`schedule ${id} ${at - NOW} ${text}`);
    },
    async unscheduleLocalNotification(id) {
      calls.push(`cancel ${id}`);
    },
  };
  // The fake translation wraps the key in angle brackets, which shows that the text went through
  // `translate`.
  const provider = new UserProvider({ scheduler: () => scheduler, now: () => NOW, translate: (k) => `<${k}>` });
  return { provider, calls };
}

describe('UserProvider reminders', () => {
  it.each([
    [
      'a charge one hour ahead, no club',
      { timeChargedAt: NOW + HOUR, attendanceChargedAt: NOW + HOUR },
      [`schedule 0 ${HOUR} <dividendPush>`],
    ],
    ['a charge in the past', { timeChargedAt: NOW - 1 }, []],
    ['a charge due exactly now', { timeChargedAt: NOW }, []],
    ['no charge times at all', {}, []],
    [
      'a club member: attendance first, then time',
      { teamId: 't1', timeChargedAt: NOW + HOUR, attendanceChargedAt: NOW + 2 * HOUR },
      [`schedule 1 ${2 * HOUR} <attendancePush>`, `schedule 0 ${HOUR} <dividendPush>`],
    ],
    [
      'a club member whose attendance has passed',
      { teamId: 't1', timeChargedAt: NOW + HOUR, attendanceChargedAt: NOW - HOUR },
      [`schedule 0 ${HOUR} <dividendPush>`],
    ],
  ])('%s', (_name, user, expected) => {
    const { provider, calls } = setUp();
    provider.setUser(user);
    expect(calls).toEqual(expected);
  });

  it('setUser with nothing cancels reminder 1, then reminder 0', () => {
    const { provider, calls } = setUp();
    provider.setUser({ teamId: 't', timeChargedAt: NOW + HOUR });
    // Empties the same array the scheduler writes to, so that only the calls of the second
    // `setUser` are compared.
    calls.length = 0;
    provider.setUser(undefined);
    expect(calls).toEqual(['cancel 1', 'cancel 0']);
    expect(provider.user.value).toBeUndefined();
  });

  it('leaving a club leaves an earlier attendance reminder as it was', () => {
    const { provider, calls } = setUp();
    provider.setUser({ teamId: 't', attendanceChargedAt: NOW + HOUR });
    // Without a `teamId` the attendance reminder is neither scheduled nor cancelled, so the log
    // still holds just the entry from the first call.
    provider.setUser({ attendanceChargedAt: NOW + HOUR });
    expect(calls).toEqual([`schedule 1 ${HOUR} <attendancePush>`]);
  });

  it('tells listeners with the new record before the reminders are touched', () => {
    const { provider, calls } = setUp();
    const seen: string[] = [];
    // `skip(1)` passes over the value delivered on subscribing, so only later changes are
    // recorded. The call count inside the text proves that publishing comes before scheduling.
    provider.user.pipe(skip(1)).subscribe(() => seen.push(`${provider.user.value?.point} after ${calls.length} calls`));
    provider.setUser({ point: 5, timeChargedAt: NOW + HOUR });
    expect(seen).toEqual(['5 after 0 calls']);
    expect(calls).toHaveLength(1);
  });

  it('removeIncreaseGrade clears the mark in place and tells listeners; it needs a player', () => {
    const { provider } = setUp();
    expect(() => provider.removeIncreaseGrade()).toThrow();
    const user = { increaseGradeTo: 5 };
    provider.setUser(user);
    let told = 0;
    provider.user.pipe(skip(1)).subscribe(() => (told += 1));
    provider.removeIncreaseGrade();
    expect(user.increaseGradeTo).toBeUndefined();
    // `toBe` compares identity: the record is changed in place, not replaced by a copy.
    expect(provider.user.value).toBe(user);
    expect(told).toBe(1);
  });
});

describe('TeamProvider', () => {
  it('replaces the club and tells listeners', () => {
    const provider = new TeamProvider();
    const seen: (string | undefined)[] = [];
    provider.team.pipe(skip(1)).subscribe(() => seen.push(provider.team.value?.id));
    provider.setTeam({ id: 'a' });
    provider.setTeam(undefined);
    expect(seen).toEqual(['a', undefined]);
  });
});

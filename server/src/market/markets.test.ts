import { describe, expect, it } from 'vitest';
import { calendarOf, isOpen, MARKETS } from './markets';

const at = (iso: string) => Date.parse(iso);

describe('market hours', () => {
  // 2026-01-07 is a Wednesday, 2026-01-10 a Saturday.
  it.each([
    ['US', '2026-01-07T15:00:00Z', true], // 10:00 in New York
    ['US', '2026-01-07T03:00:00Z', false], // night
    ['US', '2026-01-10T15:00:00Z', false], // Saturday
    ['US', '2026-01-07T14:29:00Z', false], // 9:29, a minute before the bell
    ['US', '2026-01-07T21:00:00Z', false], // 16:00, the close
    ['US', '2026-07-08T13:45:00Z', true], // 9:45 in summer time
    ['KR', '2026-01-07T01:00:00Z', true], // 10:00 in Seoul
    ['KR', '2026-01-07T06:31:00Z', false], // 15:31
    ['JP', '2026-01-07T02:00:00Z', true], // 11:00 in Tokyo
    ['JP', '2026-01-07T03:00:00Z', false], // 12:00, lunch break
    ['JP', '2026-01-07T04:00:00Z', true], // 13:00
    ['BR', '2026-01-07T14:00:00Z', true], // 11:00 in São Paulo
    ['BR', '2026-01-07T20:30:00Z', false], // 17:30
    ['ID', '2026-01-08T04:45:00Z', true], // Thursday 11:45 in Jakarta
    ['ID', '2026-01-09T04:45:00Z', false], // Friday 11:45: the Friday break starts at 11:30
    ['IN', '2026-01-07T04:00:00Z', true], // 9:30 in Mumbai
    ['IN', '2026-01-07T03:30:00Z', false], // 9:00
    ['CCC', '2026-01-10T03:00:00Z', true], // crypto-currencies trade on Saturday nights
    ['CCC', '2026-01-07T00:00:00Z', true],
  ])('%s at %s open: %s', (code, iso, open) => {
    expect(isOpen(code, at(iso))).toBe(open);
  });

  it('lists the six countries and the crypto-currency market with a picture each', () => {
    expect(MARKETS.map((m) => m.code)).toEqual(['US', 'KR', 'JP', 'BR', 'ID', 'IN', 'CCC']);
    for (const m of MARKETS) expect(m.photo).toMatch(/\.png$/);
  });

  it('stops trading time while closed and counts it while open', () => {
    const us = calendarOf('US');
    const fridayClose = us.clock(at('2026-01-09T21:00:00Z'));
    const saturday = us.clock(at('2026-01-10T12:00:00Z'));
    const mondayBeforeOpen = us.clock(at('2026-01-12T14:00:00Z'));
    expect(saturday.tau).toBe(fridayClose.tau);
    expect(mondayBeforeOpen.tau).toBe(fridayClose.tau);
    expect(mondayBeforeOpen.day).toBe(fridayClose.day);
    const mondayOpen = us.clock(at('2026-01-12T14:40:00Z'));
    expect(mondayOpen.tau - fridayClose.tau).toBe(10);
    expect(mondayOpen.day).toBe(fridayClose.day + 1);
  });

  it('maps trading days back to their sessions', () => {
    const jp = calendarOf('JP');
    const day = jp.clock(at('2026-01-07T02:00:00Z')).day;
    expect(jp.sessionsOf(day)).toEqual([
      { open: at('2026-01-07T00:00:00Z'), close: at('2026-01-07T02:30:00Z') },
      { open: at('2026-01-07T03:30:00Z'), close: at('2026-01-07T06:30:00Z') },
    ]);
    expect(jp.dayStartTau(day + 1)).toBe(jp.dayStartTau(day) + jp.minutesOfDay(day));
  });
});

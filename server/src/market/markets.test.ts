/*
 * Checks the trading calendars at fixed instants, from single open-or-closed answers up to a walk
 * over three years of trading days. Times are written in UTC and turned into milliseconds, so
 * results do not depend on the time zone of the machine, while the calendars convert them to each
 * exchange's local time. The later tests compare clock readings with one another, because `tau`
 * and the day ordinal matter by their differences. The last one goes the other way, from ordinals
 * to sessions and back through the clock.
 */
import { describe, expect, it } from 'vitest';
import { HOLIDAYS } from './holidays';
import { calendarOf, holidayAt, isOpen, MARKETS } from './markets';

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
    // Sessions include their opening minute and exclude their closing one, hence false at exactly
    // 16:00. The July row guards the summer offset: 13:45 UTC is 9:45 in New York then, but would
    // be 8:45 and closed with the winter offset.
    expect(isOpen(code, at(iso))).toBe(open);
  });

  it('lists the six countries and the crypto-currency market with a picture each', () => {
    // The comparison covers order as well as content, so rearranging `MARKETS` fails here.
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
    // The ordinal advances at the opening bell, not at midnight. With five trading days a week,
    // Monday before the bell gives (w + 1) * 5 + 0 - 1, which equals Friday's w * 5 + 4.
    expect(mondayBeforeOpen.day).toBe(fridayClose.day);
    const mondayOpen = us.clock(at('2026-01-12T14:40:00Z'));
    // 14:40 UTC is 9:40 in New York, ten minutes after the 9:30 opening; the weekend adds nothing.
    expect(mondayOpen.tau - fridayClose.tau).toBe(10);
    expect(mondayOpen.day).toBe(fridayClose.day + 1);
  });

  it('maps trading days back to their sessions', () => {
    const jp = calendarOf('JP');
    const day = jp.clock(at('2026-01-07T02:00:00Z')).day;
    // Tokyo is nine hours ahead of UTC, so 9:00 to 11:30 and 12:30 to 15:30 become these two
    // pairs, with the lunch break between them.
    expect(jp.sessionsOf(day)).toEqual([
      { open: at('2026-01-07T00:00:00Z'), close: at('2026-01-07T02:30:00Z') },
      { open: at('2026-01-07T03:30:00Z'), close: at('2026-01-07T06:30:00Z') },
    ]);
    // Trading days join without a gap in `tau`: the next one starts 330 minutes on, 150 from the
    // morning and 180 from the afternoon.
    expect(jp.dayStartTau(day + 1)).toBe(jp.dayStartTau(day) + jp.minutesOfDay(day));
  });

  // 2026-01-01 is a Thursday; 2030-01-01 a Tuesday, past the dated table (the yearly dates hold).
  it.each([
    ['US', '2026-01-01T15:00:00Z', "New Year's Day"],
    ['US', '2027-01-01T15:00:00Z', "New Year's Day"],
    ['US', '2030-01-01T15:00:00Z', "New Year's Day"],
    ['US', '2026-11-26T15:00:00Z', 'Thanksgiving Day'],
    ['US', '2026-07-03T15:00:00Z', 'Independence Day (observed)'],
    ['KR', '2026-01-01T01:00:00Z', "New Year's Day"],
    ['KR', '2026-02-17T01:00:00Z', 'Seollal'],
    ['JP', '2026-01-02T01:00:00Z', 'New Year holiday'],
    ['BR', '2026-01-01T14:00:00Z', "New Year's Day"],
    ['BR', '2026-02-17T14:00:00Z', 'Carnival'],
    ['ID', '2026-01-01T03:00:00Z', "New Year's Day"],
    ['IN', '2026-01-26T05:00:00Z', 'Republic Day'],
  ])('%s is closed at %s for %s', (code, iso, name) => {
    // Each instant falls on a weekday within normal trading hours, so only the holiday can close
    // the exchange.
    expect(isOpen(code, at(iso))).toBe(false);
    expect(holidayAt(code, at(iso))).toBe(name);
  });

  it.each([
    ['US', '2026-01-02T15:00:00Z'], // the Friday after New Year's Day
    ['IN', '2026-01-01T05:00:00Z'], // the National Stock Exchange trades on 1 January
    ['CCC', '2026-01-01T12:00:00Z'],
    ['US', '2028-01-03T15:00:00Z'], // a Monday: a holiday on a weekend moves nowhere past the table
  ])('%s trades at %s', (code, iso) => {
    // Both checks are needed: an open market alone would not show that no holiday name is
    // reported.
    expect(isOpen(code, at(iso))).toBe(true);
    expect(holidayAt(code, at(iso))).toBeUndefined();
  });

  it('stops trading time over a holiday and skips it when counting trading days', () => {
    const us = calendarOf('US');
    const yearEnd = us.clock(at('2025-12-31T21:00:00Z')); // Wednesday's close
    const holiday = us.clock(at('2026-01-01T18:00:00Z'));
    const nextOpen = us.clock(at('2026-01-02T14:45:00Z')); // 15 minutes into Friday
    // 18:00 UTC is 13:00 in New York, normally mid-session. The whole reading must match the
    // previous close, apart from nothing: `open` is false there too.
    expect(holiday).toEqual({ tau: yearEnd.tau, open: false, day: yearEnd.day });
    // The raw count runs on by Thursday's 390 minutes plus 15; subtracting the holiday's 390
    // leaves 15.
    expect(nextOpen.tau - yearEnd.tau).toBe(15);
    expect(nextOpen.day).toBe(yearEnd.day + 1);
    expect(us.dayNumberOf(nextOpen.day)).toBe(at('2026-01-02T00:00:00Z') / 86_400_000);
  });

  it('maps every trading day of the tabled years back to its sessions, on no holiday', () => {
    // The crypto-currency market trades at weekends, so the count of closed days below does not
    // apply to it.
    for (const market of MARKETS.filter((m) => m.code !== 'CCC')) {
      const calendar = calendarOf(market.code);
      const first = calendar.clock(at('2025-01-01T00:00:00Z')).day;
      const last = calendar.clock(at('2028-01-01T00:00:00Z')).day;
      let closedDays = 0;
      // Starting one past `first` keeps the comparison with `day - 1` inside the range.
      for (let day = first + 1; day <= last; day++) {
        const sessions = calendar.sessionsOf(day);
        const start = calendar.clock(sessions[0].open);
        expect(start.day).toBe(day);
        expect(start.tau).toBe(calendar.dayStartTau(day));
        expect(calendar.isOpen(sessions[0].open)).toBe(true);
        expect(calendar.clock(sessions[sessions.length - 1].close).tau).toBe(
          calendar.dayStartTau(day) + calendar.minutesOfDay(day),
        );
        const gap = calendar.dayNumberOf(day) - calendar.dayNumberOf(day - 1);
        // Neighbouring days differ by 1 and add nothing; Friday to Monday differs by 3 and adds
        // two closed days.
        if (gap > 1) closedDays += gap - 1;
      }
      // Three years of weekends, give or take one, plus the holidays that fall on weekdays.
      const weekdayHolidays = Object.keys({ ...HOLIDAYS[market.code].dated }).filter((d) => {
        const weekday = new Date(`${d}T12:00:00Z`).getUTCDay();
        return weekday !== 0 && weekday !== 6;
      }).length;
      // A lower bound, 310 plus the dated weekday holidays, since holidays outside the dated list
      // can close further days.
      expect(closedDays).toBeGreaterThanOrEqual(3 * 104 - 2 + weekdayHolidays);
    }
  });
});

/**
 * Markets (what a player browses: one per country plus the crypto-currency market "CCC") and the
 * exchange calendars behind them: trading sessions by weekday in each exchange's own time zone.
 *
 * Time inside a calendar is measured in trading minutes: `tau` counts the minutes during which the
 * exchange has been open since 1970, so it stands still while the exchange is closed. Prices are a
 * function of `tau`, which is what keeps them flat over nights, lunch breaks, weekends and the
 * exchange's public holidays (`holidays.ts`, kept beside the hours below).
 */
import { HOLIDAYS, holidayDays, type HolidayCalendar } from './holidays';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** One trading session in local minutes after midnight, [open, close). */
export interface Session {
  readonly open: number;
  readonly close: number;
}

export interface MarketInfo {
  /** The market's id: the country code that the stock search filters by, or "CCC". */
  readonly code: string;
  readonly name: string;
  readonly countryCode: string;
  readonly countryName: string;
  readonly currency: string;
  readonly timeZone: string;
  /** Sessions for Monday (0) to Sunday (6). */
  readonly week: readonly (readonly Session[])[];
  /** The days the exchange is closed besides its weekend. */
  readonly holidays: HolidayCalendar;
  /** Where the market's picture is served. */
  readonly photo: string;
}

const hm = (h: number, m = 0) => h * 60 + m;
const weekdays = (...sessions: Session[]): Session[][] => [sessions, sessions, sessions, sessions, sessions, [], []];
const allDay: Session[] = [{ open: 0, close: 1440 }];

/** Path under which market pictures are served (the routes add their own base). */
const MARKET_PHOTO_PREFIX = '/public/stock/country/photo/';

function market(info: Omit<MarketInfo, 'photo' | 'holidays'>): MarketInfo {
  return { ...info, holidays: HOLIDAYS[info.code], photo: `${MARKET_PHOTO_PREFIX}${info.code}.png` };
}

export const MARKETS: readonly MarketInfo[] = [
  market({
    code: 'US',
    name: 'United States',
    countryCode: 'US',
    countryName: 'United States',
    currency: 'USD',
    timeZone: 'America/New_York',
    week: weekdays({ open: hm(9, 30), close: hm(16) }),
  }),
  market({
    code: 'KR',
    name: 'South Korea',
    countryCode: 'KR',
    countryName: 'South Korea',
    currency: 'KRW',
    timeZone: 'Asia/Seoul',
    week: weekdays({ open: hm(9), close: hm(15, 30) }),
  }),
  market({
    code: 'JP',
    name: 'Japan',
    countryCode: 'JP',
    countryName: 'Japan',
    currency: 'JPY',
    timeZone: 'Asia/Tokyo',
    week: weekdays({ open: hm(9), close: hm(11, 30) }, { open: hm(12, 30), close: hm(15, 30) }),
  }),
  market({
    code: 'BR',
    name: 'Brazil',
    countryCode: 'BR',
    countryName: 'Brazil',
    currency: 'BRL',
    timeZone: 'America/Sao_Paulo',
    week: weekdays({ open: hm(10), close: hm(17) }),
  }),
  market({
    code: 'ID',
    name: 'Indonesia',
    countryCode: 'ID',
    countryName: 'Indonesia',
    currency: 'IDR',
    timeZone: 'Asia/Jakarta',
    week: (() => {
      const monToThu: Session[] = [
        { open: hm(9), close: hm(12) },
        { open: hm(13, 30), close: hm(15, 50) },
      ];
      const friday: Session[] = [
        { open: hm(9), close: hm(11, 30) },
        { open: hm(14), close: hm(15, 50) },
      ];
      return [monToThu, monToThu, monToThu, monToThu, friday, [], []];
    })(),
  }),
  market({
    code: 'IN',
    name: 'India',
    countryCode: 'IN',
    countryName: 'India',
    currency: 'INR',
    timeZone: 'Asia/Kolkata',
    week: weekdays({ open: hm(9, 15), close: hm(15, 30) }),
  }),
  market({
    code: 'CCC',
    name: 'Crypto-currencies',
    countryCode: 'CCC',
    countryName: 'Crypto-currencies',
    currency: 'USD',
    timeZone: 'UTC',
    week: [allDay, allDay, allDay, allDay, allDay, allDay, allDay],
  }),
];

const MARKET_BY_CODE = new Map(MARKETS.map((m) => [m.code, m]));

export function findMarket(code: string): MarketInfo | undefined {
  return MARKET_BY_CODE.get(code);
}

/** Where a time stands in one market's trading calendar. */
export interface TradingClock {
  /** Trading minutes since 1970 (fractional). */
  readonly tau: number;
  /** Whether a session is running. */
  readonly open: boolean;
  /** Ordinal of the trading day whose prices are current: today once it has opened, else the last one. */
  readonly day: number;
}

/**
 * A market's calendar with its derived tables and its caches of time-zone offsets.
 *
 * Trading days are counted by ordinal. A "raw" ordinal counts every weekday with sessions, as if
 * the exchange had no holidays; the ordinal of a real trading day is its raw ordinal less the
 * holidays before it, and `tau` likewise leaves out the holidays' minutes.
 */
export class MarketCalendar {
  readonly info: MarketInfo;
  /** Trading minutes of a week without holidays. */
  readonly weekMinutes: number;
  /** Trading days of a week without holidays. */
  readonly weekDays: number;
  /** True when the market trades around the clock every day (no daily opening gap). */
  readonly continuous: boolean;
  private readonly dayMinutes: number[];
  private readonly minutesBefore: number[];
  private readonly daysBefore: number[];
  /** Weekday (Monday 0) of the n-th trading day of a week. */
  private readonly tradingWeekday: number[];
  /** Local day numbers of the holidays that fall on a trading weekday, ascending, and their names. */
  private readonly holidayDays: number[];
  private readonly holidayNames: Map<number, string>;
  /** Trading minutes the first i holidays would have had. */
  private readonly holidayMinutesBefore: number[];
  /** For holiday i: its raw ordinal less i, the first real ordinal that lies past it. */
  private readonly holidayShift: number[];
  private readonly offsets = new Map<number, number>();
  private readonly format: Intl.DateTimeFormat;

  constructor(info: MarketInfo) {
    this.info = info;
    this.dayMinutes = info.week.map((sessions) => sessions.reduce((sum, s) => sum + s.close - s.open, 0));
    this.minutesBefore = [];
    this.daysBefore = [];
    this.tradingWeekday = [];
    let minutes = 0;
    let days = 0;
    for (let dow = 0; dow < 7; dow++) {
      this.minutesBefore.push(minutes);
      this.daysBefore.push(days);
      minutes += this.dayMinutes[dow];
      if (this.dayMinutes[dow] > 0) {
        this.tradingWeekday.push(dow);
        days++;
      }
    }
    this.weekMinutes = minutes;
    this.weekDays = days;
    this.continuous = minutes === 7 * 1440;
    const holidays = holidayDays(info.holidays, (dayNumber) => this.dayMinutes[weekdayOf(dayNumber)] > 0);
    this.holidayDays = holidays.days;
    this.holidayNames = holidays.names;
    this.holidayMinutesBefore = [0];
    this.holidayShift = [];
    this.holidayDays.forEach((dayNumber, i) => {
      this.holidayMinutesBefore.push(this.holidayMinutesBefore[i] + this.dayMinutes[weekdayOf(dayNumber)]);
      this.holidayShift.push(this.rawOrdinalOf(dayNumber) - i);
    });
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: info.timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
  }

  /** Local time minus UTC in milliseconds at a time (constant within each UTC hour for these zones). */
  offsetAt(time: number): number {
    const hour = Math.floor(time / HOUR);
    let offset = this.offsets.get(hour);
    if (offset === undefined) {
      const start = hour * HOUR;
      const parts: Record<string, number> = {};
      for (const part of this.format.formatToParts(start)) {
        if (part.type !== 'literal') parts[part.type] = Number(part.value);
      }
      const local = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour % 24, parts.minute);
      offset = local - start;
      if (this.offsets.size > 20_000) this.offsets.clear();
      this.offsets.set(hour, offset);
    }
    return offset;
  }

  /** The UTC time of a local wall-clock time given in milliseconds since the local 1970 midnight. */
  utcOfLocal(local: number): number {
    const guess = local - this.offsetAt(local);
    return local - this.offsetAt(guess);
  }

  /** Local day number (days since 1970-01-01 local) and minute of the day. */
  local(time: number): { dayNumber: number; minute: number } {
    const local = time + this.offsetAt(time);
    const dayNumber = Math.floor(local / DAY);
    return { dayNumber, minute: (local - dayNumber * DAY) / MINUTE };
  }

  /** The name of the holiday on the local day of a time, if the exchange keeps one that day. */
  holidayAt(time: number): string | undefined {
    return this.holidayNames.get(this.local(time).dayNumber);
  }

  /** The sessions of a local day: none on a holiday. */
  private sessionsOfDayNumber(dayNumber: number): readonly Session[] {
    return this.holidayNames.has(dayNumber) ? [] : this.info.week[weekdayOf(dayNumber)];
  }

  isOpen(time: number): boolean {
    const { dayNumber, minute } = this.local(time);
    return this.sessionsOfDayNumber(dayNumber).some((s) => minute >= s.open && minute < s.close);
  }

  clock(time: number): TradingClock {
    const { dayNumber, minute } = this.local(time);
    const dow = weekdayOf(dayNumber);
    const week = Math.floor((dayNumber + 3) / 7);
    const sessions = this.sessionsOfDayNumber(dayNumber);
    let elapsed = 0;
    let open = false;
    for (const s of sessions) {
      if (minute >= s.close) elapsed += s.close - s.open;
      else if (minute >= s.open) {
        elapsed += minute - s.open;
        open = true;
      }
    }
    const before = countBelow(this.holidayDays, dayNumber);
    const tau = week * this.weekMinutes + this.minutesBefore[dow] + elapsed - this.holidayMinutesBefore[before];
    const startedToday = sessions.length > 0 && minute >= sessions[0].open;
    // Trading days before today in all weeks, plus today once it has started, less the holidays.
    const day = week * this.weekDays + this.daysBefore[dow] + (startedToday ? 0 : -1) - before;
    return { tau, open, day };
  }

  /**
   * The trading day current at the end of the local day `weeks` weeks before a trading day's own
   * (the same weekday): the days after it, up to that trading day, are those weeks' trading days.
   */
  dayWeeksBefore(day: number, weeks: number): number {
    const dayNumber = this.dayNumberOf(day) - 7 * weeks;
    return this.clock(this.utcOfLocal(dayNumber * DAY + 1439 * MINUTE)).day;
  }

  /** Trading minutes of a trading day (by ordinal). */
  minutesOfDay(day: number): number {
    return this.dayMinutes[this.weekdayOfRaw(this.raw(day).raw)];
  }

  /** The `tau` at which a trading day (by ordinal) opens; it closes at that plus `minutesOfDay`. */
  dayStartTau(day: number): number {
    const { raw, holidaysBefore } = this.raw(day);
    const week = Math.floor(raw / this.weekDays);
    return (
      week * this.weekMinutes + this.minutesBefore[this.weekdayOfRaw(raw)] - this.holidayMinutesBefore[holidaysBefore]
    );
  }

  /** The local day number of a trading day (by ordinal). */
  dayNumberOf(day: number): number {
    return this.dayNumberOfRaw(this.raw(day).raw);
  }

  /** Sessions of a trading day as UTC [open, close) pairs. */
  sessionsOf(day: number): { open: number; close: number }[] {
    const { raw } = this.raw(day);
    const dayNumber = this.dayNumberOfRaw(raw);
    return this.info.week[this.weekdayOfRaw(raw)].map((s) => ({
      open: this.utcOfLocal(dayNumber * DAY + s.open * MINUTE),
      close: this.utcOfLocal(dayNumber * DAY + s.close * MINUTE),
    }));
  }

  /** The raw ordinal of a trading day and the number of holidays before it. */
  private raw(day: number): { raw: number; holidaysBefore: number } {
    const holidaysBefore = countAtMost(this.holidayShift, day);
    return { raw: day + holidaysBefore, holidaysBefore };
  }

  /** The raw ordinal of a local day that falls on a trading weekday. */
  private rawOrdinalOf(dayNumber: number): number {
    return Math.floor((dayNumber + 3) / 7) * this.weekDays + this.daysBefore[weekdayOf(dayNumber)];
  }

  private dayNumberOfRaw(raw: number): number {
    const week = Math.floor(raw / this.weekDays);
    return week * 7 - 3 + this.weekdayOfRaw(raw);
  }

  private weekdayOfRaw(raw: number): number {
    const index = ((raw % this.weekDays) + this.weekDays) % this.weekDays;
    return this.tradingWeekday[index];
  }
}

/** How many entries of an ascending list are below a value. */
function countBelow(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** How many entries of an ascending (non-decreasing) list are at most a value. */
function countAtMost(sorted: readonly number[], value: number): number {
  return countBelow(sorted, value + 1);
}

/** Monday 0 ... Sunday 6 of a day number (1970-01-01 was a Thursday). */
function weekdayOf(dayNumber: number): number {
  return (((dayNumber + 3) % 7) + 7) % 7;
}

const CALENDARS = new Map<string, MarketCalendar>(MARKETS.map((m) => [m.code, new MarketCalendar(m)]));

export function calendarOf(code: string): MarketCalendar {
  const calendar = CALENDARS.get(code);
  if (!calendar) throw new Error(`unknown market ${code}`);
  return calendar;
}

/** Whether a market (by code) is open at a time, by its exchange hours in its own time zone. */
export function isOpen(code: string, time: number): boolean {
  return calendarOf(code).isOpen(time);
}

/** The holiday a market (by code) keeps on the local day of a time, if any. */
export function holidayAt(code: string, time: number): string | undefined {
  return calendarOf(code).holidayAt(time);
}

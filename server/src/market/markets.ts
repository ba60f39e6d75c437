/**
 * Markets (what a player browses: one per country plus the crypto-currency market "CCC") and the
 * exchange calendars behind them: trading sessions by weekday in each exchange's own time zone.
 *
 * Time inside a calendar is measured in trading minutes: `tau` counts the minutes during which the
 * exchange has been open since 1970, so it stands still while the exchange is closed. Prices are a
 * function of `tau`, which is what keeps them flat over nights, lunch breaks and weekends.
 */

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
  /** Where the market's picture is served. */
  readonly photo: string;
}

const hm = (h: number, m = 0) => h * 60 + m;
const weekdays = (...sessions: Session[]): Session[][] => [sessions, sessions, sessions, sessions, sessions, [], []];
const allDay: Session[] = [{ open: 0, close: 1440 }];

/** Path under which market pictures are served (the routes add their own base). */
export const MARKET_PHOTO_PREFIX = '/public/stock/country/photo/';

function market(info: Omit<MarketInfo, 'photo'>): MarketInfo {
  return { ...info, photo: `${MARKET_PHOTO_PREFIX}${info.code}.png` };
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

/** A market's calendar with its derived tables and its caches of time-zone offsets. */
export class MarketCalendar {
  readonly info: MarketInfo;
  /** Trading minutes of a week. */
  readonly weekMinutes: number;
  /** Trading days of a week. */
  readonly weekDays: number;
  /** True when the market trades around the clock every day (no daily opening gap). */
  readonly continuous: boolean;
  private readonly dayMinutes: number[];
  private readonly minutesBefore: number[];
  private readonly daysBefore: number[];
  /** Weekday (Monday 0) of the n-th trading day of a week. */
  private readonly tradingWeekday: number[];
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

  isOpen(time: number): boolean {
    const { dayNumber, minute } = this.local(time);
    return this.info.week[weekdayOf(dayNumber)].some((s) => minute >= s.open && minute < s.close);
  }

  clock(time: number): TradingClock {
    const { dayNumber, minute } = this.local(time);
    const dow = weekdayOf(dayNumber);
    const week = Math.floor((dayNumber + 3) / 7);
    let elapsed = 0;
    let open = false;
    for (const s of this.info.week[dow]) {
      if (minute >= s.close) elapsed += s.close - s.open;
      else if (minute >= s.open) {
        elapsed += minute - s.open;
        open = true;
      }
    }
    const tau = week * this.weekMinutes + this.minutesBefore[dow] + elapsed;
    const sessions = this.info.week[dow];
    const startedToday = sessions.length > 0 && minute >= sessions[0].open;
    // Trading days before today in all weeks, plus today once it has started.
    const day = week * this.weekDays + this.daysBefore[dow] + (startedToday ? 0 : -1);
    return { tau, open, day };
  }

  /** Trading minutes of a trading day (by ordinal). */
  minutesOfDay(day: number): number {
    return this.dayMinutes[this.weekdayOfTradingDay(day)];
  }

  /** The `tau` at which a trading day (by ordinal) opens; it closes at that plus `minutesOfDay`. */
  dayStartTau(day: number): number {
    const week = Math.floor(day / this.weekDays);
    return week * this.weekMinutes + this.minutesBefore[this.weekdayOfTradingDay(day)];
  }

  /** The local day number of a trading day (by ordinal). */
  dayNumberOf(day: number): number {
    const week = Math.floor(day / this.weekDays);
    return week * 7 - 3 + this.weekdayOfTradingDay(day);
  }

  /** Sessions of a trading day as UTC [open, close) pairs. */
  sessionsOf(day: number): { open: number; close: number }[] {
    const dayNumber = this.dayNumberOf(day);
    return this.info.week[this.weekdayOfTradingDay(day)].map((s) => ({
      open: this.utcOfLocal(dayNumber * DAY + s.open * MINUTE),
      close: this.utcOfLocal(dayNumber * DAY + s.close * MINUTE),
    }));
  }

  private weekdayOfTradingDay(day: number): number {
    const index = ((day % this.weekDays) + this.weekDays) % this.weekDays;
    return this.tradingWeekday[index];
  }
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

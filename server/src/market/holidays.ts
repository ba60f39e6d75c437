/**
 * The exchanges' public holidays, in each exchange's own local dates: on these days the exchange
 * does not trade, like a weekend. Two kinds of entry per exchange:
 *
 * - `yearly`: dates closed every year ("MM-DD"; on a weekday only, never moved to another day);
 * - `dated`: the holidays of the years the exchanges have published ("YYYY-MM-DD"), moving feasts
 *   and observed days included. Years past the last listed one close on the yearly dates only,
 *   so the table gets next year's dates when the exchanges publish them.
 *
 * A holiday on a weekend changes nothing (the exchange is closed anyway). Half days (early closes)
 * are not modelled: such a day trades its full sessions.
 */

export interface HolidayCalendar {
  readonly yearly: Readonly<Record<string, string>>;
  readonly dated: Readonly<Record<string, string>>;
}

/**
 * The last year whose dated holidays the table holds.
 * @public
 */
export const HOLIDAY_TABLE_LAST_YEAR = 2027;

const NEW_YEAR = "New Year's Day";
const CHRISTMAS = 'Christmas Day';

export const HOLIDAYS: Readonly<Record<string, HolidayCalendar>> = {
  // NYSE and NASDAQ.
  US: {
    yearly: { '01-01': NEW_YEAR, '07-04': 'Independence Day', '12-25': CHRISTMAS },
    dated: {
      '2025-01-09': 'National Day of Mourning',
      '2025-01-20': 'Martin Luther King Jr. Day',
      '2025-02-17': "Washington's Birthday",
      '2025-04-18': 'Good Friday',
      '2025-05-26': 'Memorial Day',
      '2025-06-19': 'Juneteenth',
      '2025-09-01': 'Labor Day',
      '2025-11-27': 'Thanksgiving Day',
      '2026-01-19': 'Martin Luther King Jr. Day',
      '2026-02-16': "Washington's Birthday",
      '2026-04-03': 'Good Friday',
      '2026-05-25': 'Memorial Day',
      '2026-06-19': 'Juneteenth',
      '2026-07-03': 'Independence Day (observed)',
      '2026-09-07': 'Labor Day',
      '2026-11-26': 'Thanksgiving Day',
      '2027-01-18': 'Martin Luther King Jr. Day',
      '2027-02-15': "Washington's Birthday",
      '2027-03-26': 'Good Friday',
      '2027-05-31': 'Memorial Day',
      '2027-06-18': 'Juneteenth (observed)',
      '2027-07-05': 'Independence Day (observed)',
      '2027-09-06': 'Labor Day',
      '2027-11-25': 'Thanksgiving Day',
      '2027-12-24': 'Christmas Day (observed)',
    },
  },
  // Korea Exchange: the public holidays, Labour Day and the year-end closing day.
  KR: {
    yearly: {
      '01-01': NEW_YEAR,
      '03-01': 'Independence Movement Day',
      '05-01': 'Labour Day',
      '05-05': "Children's Day",
      '06-06': 'Memorial Day',
      '08-15': 'Liberation Day',
      '10-03': 'National Foundation Day',
      '10-09': 'Hangul Day',
      '12-25': CHRISTMAS,
      '12-31': 'Year-end closing',
    },
    dated: {
      '2025-01-27': 'Temporary holiday',
      '2025-01-28': 'Seollal',
      '2025-01-29': 'Seollal',
      '2025-01-30': 'Seollal',
      '2025-03-03': 'Independence Movement Day (substitute)',
      '2025-05-06': "Buddha's Birthday (substitute)",
      '2025-06-03': 'Presidential election',
      '2025-10-06': 'Chuseok',
      '2025-10-07': 'Chuseok',
      '2025-10-08': 'Chuseok (substitute)',
      '2026-02-16': 'Seollal',
      '2026-02-17': 'Seollal',
      '2026-02-18': 'Seollal',
      '2026-03-02': 'Independence Movement Day (substitute)',
      '2026-05-25': "Buddha's Birthday (substitute)",
      '2026-06-03': 'Local elections',
      '2026-08-17': 'Liberation Day (substitute)',
      '2026-09-24': 'Chuseok',
      '2026-09-25': 'Chuseok',
      '2026-10-05': 'National Foundation Day (substitute)',
      '2027-02-08': 'Seollal',
      '2027-02-09': 'Seollal (substitute)',
      '2027-05-13': "Buddha's Birthday",
      '2027-08-16': 'Liberation Day (substitute)',
      '2027-09-14': 'Chuseok',
      '2027-09-15': 'Chuseok',
      '2027-09-16': 'Chuseok',
      '2027-10-04': 'National Foundation Day (substitute)',
      '2027-10-11': 'Hangul Day (substitute)',
      '2027-12-27': 'Christmas Day (substitute)',
    },
  },
  // Tokyo Stock Exchange: the national holidays and the year-end and New Year closing.
  JP: {
    yearly: {
      '01-01': NEW_YEAR,
      '01-02': 'New Year holiday',
      '01-03': 'New Year holiday',
      '02-11': 'National Foundation Day',
      '02-23': "Emperor's Birthday",
      '04-29': 'Showa Day',
      '05-03': 'Constitution Memorial Day',
      '05-04': 'Greenery Day',
      '05-05': "Children's Day",
      '08-11': 'Mountain Day',
      '11-03': 'Culture Day',
      '11-23': 'Labour Thanksgiving Day',
      '12-31': 'Year-end holiday',
    },
    dated: {
      '2025-01-13': 'Coming of Age Day',
      '2025-02-24': "Emperor's Birthday (substitute)",
      '2025-03-20': 'Vernal Equinox Day',
      '2025-05-06': 'Substitute holiday',
      '2025-07-21': 'Marine Day',
      '2025-09-15': 'Respect for the Aged Day',
      '2025-09-23': 'Autumnal Equinox Day',
      '2025-10-13': 'Sports Day',
      '2025-11-24': 'Labour Thanksgiving Day (substitute)',
      '2026-01-12': 'Coming of Age Day',
      '2026-03-20': 'Vernal Equinox Day',
      '2026-05-06': 'Substitute holiday',
      '2026-07-20': 'Marine Day',
      '2026-09-21': 'Respect for the Aged Day',
      '2026-09-22': 'National holiday',
      '2026-09-23': 'Autumnal Equinox Day',
      '2026-10-12': 'Sports Day',
      '2027-01-11': 'Coming of Age Day',
      '2027-03-22': 'Vernal Equinox Day (substitute)',
      '2027-07-19': 'Marine Day',
      '2027-09-20': 'Respect for the Aged Day',
      '2027-09-23': 'Autumnal Equinox Day',
      '2027-10-11': 'Sports Day',
    },
  },
  // B3.
  BR: {
    yearly: {
      '01-01': NEW_YEAR,
      '04-21': 'Tiradentes',
      '05-01': 'Labour Day',
      '09-07': 'Independence Day',
      '10-12': 'Our Lady of Aparecida',
      '11-02': "All Souls' Day",
      '11-15': 'Republic Day',
      '11-20': 'Black Consciousness Day',
      '12-24': 'Christmas Eve',
      '12-25': CHRISTMAS,
      '12-31': "New Year's Eve",
    },
    dated: {
      '2025-03-03': 'Carnival',
      '2025-03-04': 'Carnival',
      '2025-04-18': 'Good Friday',
      '2025-06-19': 'Corpus Christi',
      '2026-02-16': 'Carnival',
      '2026-02-17': 'Carnival',
      '2026-04-03': 'Good Friday',
      '2026-06-04': 'Corpus Christi',
      '2027-02-08': 'Carnival',
      '2027-02-09': 'Carnival',
      '2027-03-26': 'Good Friday',
      '2027-05-27': 'Corpus Christi',
    },
  },
  // Indonesia Stock Exchange: the public holidays, the joint leave days and the year-end closing.
  ID: {
    yearly: {
      '01-01': NEW_YEAR,
      '05-01': 'Labour Day',
      '06-01': 'Pancasila Day',
      '08-17': 'Independence Day',
      '12-25': CHRISTMAS,
      '12-31': 'Year-end closing',
    },
    dated: {
      '2025-01-27': "Isra Mi'raj",
      '2025-01-28': 'Chinese New Year (joint leave)',
      '2025-01-29': 'Chinese New Year',
      '2025-03-28': 'Nyepi (joint leave)',
      '2025-03-31': 'Eid al-Fitr',
      '2025-04-01': 'Eid al-Fitr',
      '2025-04-02': 'Eid al-Fitr (joint leave)',
      '2025-04-03': 'Eid al-Fitr (joint leave)',
      '2025-04-04': 'Eid al-Fitr (joint leave)',
      '2025-04-07': 'Eid al-Fitr (joint leave)',
      '2025-04-18': 'Good Friday',
      '2025-05-12': 'Vesak',
      '2025-05-13': 'Vesak (joint leave)',
      '2025-05-29': 'Ascension Day',
      '2025-05-30': 'Ascension Day (joint leave)',
      '2025-06-06': 'Eid al-Adha',
      '2025-06-09': 'Eid al-Adha (joint leave)',
      '2025-06-27': 'Islamic New Year',
      '2025-09-05': "Prophet's Birthday",
      '2025-12-26': 'Christmas (joint leave)',
      '2026-01-16': "Isra Mi'raj",
      '2026-02-16': 'Chinese New Year (joint leave)',
      '2026-02-17': 'Chinese New Year',
      '2026-03-19': 'Nyepi',
      '2026-03-20': 'Eid al-Fitr',
      '2026-03-23': 'Eid al-Fitr (joint leave)',
      '2026-03-24': 'Eid al-Fitr (joint leave)',
      '2026-04-03': 'Good Friday',
      '2026-05-14': 'Ascension Day',
      '2026-05-27': 'Eid al-Adha',
      '2026-06-16': 'Islamic New Year',
      '2026-08-25': "Prophet's Birthday",
      '2026-12-24': 'Christmas (joint leave)',
      '2027-03-09': 'Nyepi',
      '2027-03-10': 'Eid al-Fitr',
      '2027-03-11': 'Eid al-Fitr',
      '2027-03-26': 'Good Friday',
      '2027-05-06': 'Ascension Day',
      '2027-05-17': 'Eid al-Adha',
      '2027-05-20': 'Vesak',
    },
  },
  // National Stock Exchange of India (which trades on 1 January).
  IN: {
    yearly: {
      '01-26': 'Republic Day',
      '04-14': 'Dr. Baba Saheb Ambedkar Jayanti',
      '05-01': 'Maharashtra Day',
      '08-15': 'Independence Day',
      '10-02': 'Mahatma Gandhi Jayanti',
      '12-25': CHRISTMAS,
    },
    dated: {
      '2025-02-26': 'Mahashivratri',
      '2025-03-14': 'Holi',
      '2025-03-31': 'Id-ul-Fitr',
      '2025-04-10': 'Shri Mahavir Jayanti',
      '2025-04-18': 'Good Friday',
      '2025-08-27': 'Ganesh Chaturthi',
      '2025-10-22': 'Diwali Balipratipada',
      '2025-11-05': 'Guru Nanak Jayanti',
      '2026-03-03': 'Holi',
      '2026-03-26': 'Shri Ram Navami',
      '2026-03-31': 'Shri Mahavir Jayanti',
      '2026-04-03': 'Good Friday',
      '2026-05-28': 'Bakri Id',
      '2026-06-26': 'Muharram',
      '2026-09-14': 'Ganesh Chaturthi',
      '2026-10-20': 'Dussehra',
      '2026-11-10': 'Diwali Balipratipada',
      '2026-11-24': 'Guru Nanak Jayanti',
      '2027-03-22': 'Holi',
      '2027-03-26': 'Good Friday',
      '2027-03-10': 'Id-ul-Fitr',
      '2027-10-29': 'Diwali Laxmi Pujan',
    },
  },
  CCC: { yearly: {}, dated: {} },
};

/** The first and last years the yearly dates are laid out for (prices count trading time since 1970). */
const FIRST_YEAR = 1970;
const LAST_YEAR = 2200;

/**
 * The local day numbers (days since 1970-01-01) of an exchange's holidays that fall on a weekday it
 * would trade (`trades(dayNumber)`), sorted, with their names.
 */
export function holidayDays(
  calendar: HolidayCalendar,
  trades: (dayNumber: number) => boolean,
): { days: number[]; names: Map<number, string> } {
  const names = new Map<number, string>();
  const add = (year: number, month: number, day: number, name: string) => {
    const dayNumber = Date.UTC(year, month - 1, day) / 86_400_000;
    if (trades(dayNumber) && !names.has(dayNumber)) names.set(dayNumber, name);
  };
  for (const [date, name] of Object.entries(calendar.dated)) {
    const [year, month, day] = date.split('-').map(Number);
    add(year, month, day, name);
  }
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    for (const [date, name] of Object.entries(calendar.yearly)) {
      const [month, day] = date.split('-').map(Number);
      add(year, month, day, name);
    }
  }
  return { days: [...names.keys()].sort((a, b) => a - b), names };
}

/*
 * Tests the stock detail state and the chart and figure helpers behind it, without rendering the
 * screen. Most state tests go through openDetail, which builds the state on a fake API and user,
 * replaces alerts, sheets and translation with recorders, starts it and lets the first replies
 * settle. A test then calls the handlers the screen would call and checks the state, the recorded
 * sheets or the API calls. States are disposed at the end, since a started state may hold a
 * periodic refresh. The chart and figure helpers are called directly with small hand-made values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StockDetailRouteState } from './stock_detail_route_state';
import { chartRangeLabel, chartSummary, mainData, spotAfterKey } from './stock_chart';
import { FormatClient } from '../../toolbox/format_client';
import { ChartModel } from '../../models/chart_model';
import { cardText, formattedValue, summaryCards } from './stock_figures';
import { JsonNumber } from '../../models/json_value';
import {
  deferred,
  fakeTradingApi,
  fakeUserProvider,
  flushPromises,
  layOut,
  prepareTradingTest,
  stockJson,
} from './trading_test_support';

beforeEach(async () => {
  await prepareTradingTest();
});
// Some tests switch to fake timers; restoring the real ones here also covers a test that fails
// halfway, so the next one doesn't start on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The user id equals openDetail's default viewer and signed-in user, so a stock carrying this
 * holding counts as the player's own. A test that wants a stranger's view changes the viewer, not
 * the holding.
 */
const holding = {
  price: 1000,
  changePrice: 50,
  changeRate: 5,
  priceUnit: 105,
  stockCount: 10,
  user: { id: 'u1', name: 'Mina' },
};

async function openDetail(
  options: {
    /**
     * Null and undefined differ here: leaving the option out gives the standard stock, while null
     * is passed on as the server's answer for no stock.
     */
    stock?: Record<string, unknown> | null;
    point?: number;
    viewer?: string;
    /**
     * Spread last over the default answers, so an entry replaces the default for its request. An
     * entry may be a function, which lets a test change its answer between calls.
     */
    answers?: Parameters<typeof fakeTradingApi>[0];
  } = {},
) {
  const stock = options.stock === undefined ? stockJson() : options.stock;
  const api = fakeTradingApi({
    selectPublicStock: stock,
    selectStockChart: [{ key: 1, value: 10 }],
    selectPublicStockSummary: {},
    selectPublicStockFinancial: {},
    selectPublicStockFundamental: {},
    ...options.answers,
  });
  // The fallback uses ?? so that a balance of 0, as in the selling case, stays 0 and doesn't
  // become 1000.
  const userProvider = fakeUserProvider({ id: 'u1', name: 'Mina', point: options.point ?? 1000 });
  const state = layOut(new StockDetailRouteState('AAPL.US', options.viewer ?? 'u1', { api, userProvider }));
  const sheets: { isHolding: boolean; isBuying: boolean }[] = [];
  const alerts: string[] = [];
  // Only the title is kept. Since tr is replaced by a function that returns its key, alerts can be
  // compared with plain text keys.
  vi.spyOn(state, 'showDefaultAlert').mockImplementation(async (_m, title) => void alerts.push(title) as never);
  vi.spyOn(state, 'showBottomSheetBuilder').mockImplementation(async (builder) => {
    // The builder is run but its element is never rendered; the choice between selling and buying
    // is read straight from the element's props. The trade sheet must therefore be the outermost
    // element that the builder returns.
    const element = builder(() => undefined) as { props: { isHolding: boolean; isBuying: boolean } };
    sheets.push({ isHolding: element.props.isHolding, isBuying: element.props.isBuying });
    // Resolving at once stands for a sheet that has been closed, so whatever the state does after
    // closing runs within the same awaited call.
    return undefined;
  });
  vi.spyOn(state, 'tr').mockImplementation((k) => k);
  // The replacements above must be in place before this call, because loading can already
  // translate texts or show an alert. It isn't awaited; the flush after it lets the fake replies
  // arrive.
  state.start();
  await flushPromises(10);
  return { state, api, sheets, alerts, userProvider };
}

describe('stock detail loading', () => {
  it('marks the stock as a favourite, loads the stock, the "1d" chart and the three tabs once', async () => {
    const { state, api } = await openDetail();
    expect(api.updateUserFavoriteStock).toHaveBeenCalledWith('AAPL.US');
    expect(api.selectPublicStock).toHaveBeenCalledWith('AAPL.US', 'u1');
    // Comparing the whole call list proves both the default range and that it was asked for
    // exactly once.
    expect(api.selectStockChart.mock.calls).toEqual([['AAPL.US', '1d']]);
    expect(state.summary.state).toBe('done');
    expect(state.refreshInterval).toBe(5);
    expect(state.isHolding).toBe(false);
    state.dispose();
  });

  it('a null stock leaves the screen without a stock and without a trade area', async () => {
    const { state } = await openDetail({ stock: null });
    expect(state.stock).toBeUndefined();
    expect(state.showsTradeArea).toBe(false);
    state.dispose();
  });

  // The second entry of a row overrides fields of the standard stock and the third is the viewer.
  // The row with viewer u2 carries a holding of u1, so the trade area goes away because of who is
  // looking, while status 4 alone leaves the area and adds a warning.
  it.each([
    ['a deleted stock', { status: 0 }, 'u1', false, 'deleted'],
    ['another player\u2019s view', { userStock: holding }, 'u2', false, undefined],
    ['a stock under maintenance', { status: 4 }, 'u1', true, 'underMaintenanceTitle'],
    ['a listed stock', {}, 'u1', true, undefined],
  ])('%s: trade area %s, warning %s', async (_name, overrides, viewer, tradeArea, warning) => {
    const { state } = await openDetail({ stock: stockJson(overrides), viewer });
    expect(state.showsTradeArea).toBe(tradeArea);
    expect(state.warning?.titleKey).toBe(warning);
    state.dispose();
  });
});

describe('stock detail trade checks', () => {
  // [case, status, holding, point (unit 100), button, expected]
  it.each([
    ['no holding, enough balance', 1, false, 100, 'trade', 'sheet:false:true'],
    ['no holding, balance below the unit', 1, false, 99, 'trade', 'notEnoughBalance'],
    ['no holding under maintenance still trades', 4, false, 500, 'trade', 'sheet:false:true'],
    ['holder sells', 1, true, 0, 'sell', 'sheet:true:false'],
    ['holder buys', 1, true, 500, 'buy', 'sheet:true:true'],
    ['holder buys with too little', 1, true, 50, 'buy', 'notEnoughBalance'],
    ['delisting: buy refused', 2, true, 500, 'buy', 'delistingTitle'],
    ['delisting: sell allowed', 2, true, 500, 'sell', 'sheet:true:false'],
    ['maintenance: buy refused', 4, true, 500, 'buy', 'underMaintenanceTitle'],
    ['maintenance: sell refused', 4, true, 500, 'sell', 'underMaintenanceTitle'],
  ] as const)('%s', async (_name, status, isHolding, point, button, expected) => {
    // The status and holding go into the stock's JSON and the balance into the user. With a unit
    // of 100, a balance of 100 opens the ticket and 99 gives the alert, so the limit itself is
    // enough.
    const { state, sheets, alerts } = await openDetail({
      stock: stockJson({ status, ...(isHolding ? { userStock: holding } : {}) }),
      point,
    });
    expect(state.isHolding).toBe(isHolding);
    // The handler is called on this temporary object, not on the state, so it must be bound to its
    // state. Turning one of these handlers into a plain method would break the call.
    await { trade: state.onPressedTrade, sell: state.onPressedSell, buy: state.onPressedBuy }[button]();
    // A sheet is written as sheet:isHolding:isBuying, so selling one's own stock reads
    // sheet:true:false. Without a sheet, the first alert's title is the outcome.
    const outcome = sheets.length > 0 ? `sheet:${sheets[0].isHolding}:${sheets[0].isBuying}` : alerts[0];
    expect(outcome).toBe(expected);
    state.dispose();
  });
});

describe('stock detail refresh', () => {
  it('closing the ticket twice leaves one periodic refresh, at the interval of the last reload', async () => {
    // The fake clock must be installed before the state starts, or its periodic refresh would be
    // set on the real clock and advancing the time would not reach it.
    vi.useFakeTimers();
    let open = true;
    // The answer is a function reading the variable on each call, so setting open to false changes
    // the next reload without touching the API again.
    const { state, api } = await openDetail({ answers: { selectPublicStock: () => stockJson({ isOpen: open }) } });
    const homeRefresh = vi.fn();
    const sub = state.propertyClient.homeRefresh.subscribe(homeRefresh);
    await state.openTradeSheet(false, true);
    open = false;
    await state.openTradeSheet(false, true);
    expect(homeRefresh).toHaveBeenCalledTimes(2);
    // The first reload finds the market open and the second finds it closed, so the interval must
    // have gone from 5 to 60 seconds.
    expect(state.periodicRefreshSeconds).toBe(60);
    // Drops the calls made by opening and by the two reloads, so the counts below are ticks only.
    api.selectPublicStock.mockClear();
    // A 5-second refresh left over from the earlier reload would fire in this stretch. The next
    // second completes the 60, and exactly one call shows that no second 60-second refresh runs
    // beside it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(api.selectPublicStock).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.selectPublicStock).toHaveBeenCalledTimes(1);
    state.dispose();
    // Two more intervals would fit in this time, so a count that stays at 1 shows that dispose
    // stopped the refresh.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.selectPublicStock).toHaveBeenCalledTimes(1);
    sub.unsubscribe();
  });

  it('closed before its first reply, it starts no refresh and asks nothing more', async () => {
    vi.useFakeTimers();
    // Holds the stock's reply back, so openDetail returns while the first load is still waiting
    // and dispose can come before the answer.
    const first = deferred<unknown>();
    const { state, api } = await openDetail({ answers: { selectPublicStock: () => first.promise } });
    state.dispose();
    first.resolve(stockJson({ isOpen: true }));
    // Advancing by 0 moves no time but lets the late reply run through its handlers before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.periodicRefreshSeconds).toBeUndefined();
    api.selectPublicStock.mockClear();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.selectPublicStock).not.toHaveBeenCalled();
  });

  it('a tick replaces only the stock: interval, holding flag and chart stay', async () => {
    vi.useFakeTimers();
    let answer: Record<string, unknown> = stockJson({ userStock: holding });
    const { state, api } = await openDetail({ answers: { selectPublicStock: () => answer } });
    // The second answer differs in all that a full reload would act on: no holding and a closed
    // market. Only the price may come through, so isHolding stays true and the interval stays 5,
    // not 60.
    answer = stockJson({ price: 120, isOpen: false });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.stock?.price).toBe(120);
    expect(state.isHolding).toBe(true);
    expect(state.periodicRefreshSeconds).toBe(5);
    expect(api.selectStockChart).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});

describe('price chart', () => {
  it('loads a range once: "1y" asks, "1d" again sends nothing', async () => {
    const { state, api } = await openDetail();
    state.onPressedRange('1y');
    expect(state.selectedRange).toBe('1y');
    // The choice changes at once and the points come later; in between the range has no entry,
    // which the chart card shows as a spinner.
    expect(state.charts.get('1y')).toBeUndefined();
    await flushPromises();
    state.onPressedRange('1d');
    state.onPressedRange('1y');
    // Both ranges are stored by now, so going back to 1d and again to 1y adds no request to the
    // list.
    expect(api.selectStockChart.mock.calls.map((c) => c[1])).toEqual(['1d', '1y']);
    expect(state.charts.get('1y')).toHaveLength(1);
    state.dispose();
  });

  it('a failed range stores nothing and is asked again on its next press', async () => {
    let fail = true;
    const { state, api } = await openDetail({
      answers: {
        // An Error as the answer makes the fake request fail. The other ranges, including the
        // first 1d, answer with an empty list.
        selectStockChart: (_id: unknown, range: unknown) => (range === '5d' && fail ? new Error('down') : []),
      },
    });
    state.onPressedRange('5d');
    await flushPromises();
    // A failure must leave no entry at all: an empty list would count as a loaded range and the
    // next press would not ask again.
    expect(state.charts.has('5d')).toBe(false);
    fail = false;
    state.onPressedRange('5d');
    await flushPromises();
    expect(state.charts.get('5d')).toEqual([]);
    // The three calls are 1d at the start, the failed 5d and its repeat.
    expect(api.selectStockChart).toHaveBeenCalledTimes(3);
    state.dispose();
  });

  // Keys run 0, 1000, 2000 and so on, so two points of equal value still differ when compared. A
  // null becomes a missing value.
  const points = (values: (number | null)[]) =>
    values.map((value, i) => Object.assign(new ChartModel(), { key: 1000 * i, value: value ?? undefined }));

  // The tone compares the first and last points that have a value: 10, 11, 9 is a fall in spite of
  // the 11 between, equal ends count as a rise, and without a valued point there is no tone.
  it.each([
    ['a fall from 10 to 9', [10, 11, 9], 'fall'],
    ['equal ends', [10, 8, 10], 'rise'],
    ['a rise', [9, null, 10], 'rise'],
    ['no valued point', [null, null], undefined],
  ])('%s gives the line colour', (_name, values, tone) => {
    expect(mainData(points(values)).tone).toBe(tone);
  });

  it('skips points without a value but keeps the positions of the others', () => {
    const line = mainData(points([5, null, null, 7, 6]));
    expect(line.spots).toEqual([
      { x: 0, y: 5 },
      { x: 3, y: 7 },
      { x: 4, y: 6 },
    ]);
    // The right edge is the number of points in the list, 5, and not the last position, 4; points
    // without a value count too.
    expect(line.maxX).toBe(5);
  });

  it('the read-out shows the touched point, not its neighbour, and lifting brings the buttons back', async () => {
    const { state } = await openDetail({
      answers: {
        selectStockChart: [
          { key: 1, value: 5 },
          { key: 2, value: null },
          { key: 3, value: 7 },
        ],
      },
    });
    // x is the position in the full list and index counts only the points with a value. Key 3
    // stands at position 2 but is the second valued point, hence index 1; using 1 as a list
    // position would hit the empty point with key 2.
    state.onTouchChart({ x: 2, index: 1 });
    expect(state.touchedPoint?.key).toBe(3);
    expect(state.touchedPoint?.value).toBe(7);
    state.onTouchChart(undefined);
    expect(state.touchedPoint).toBeUndefined();
    state.dispose();
  });

  it.each([
    [
      'a fall with the high before the low',
      [10, 12, null, 8, 9],
      { first: 0, last: 4, high: 1, low: 3, change: -1, rate: -10 },
    ],
    ['a flat line: the earliest extremes count', [5, 5, 5], { first: 0, last: 2, high: 0, low: 0, change: 0, rate: 0 }],
    ['a rise from 0', [null, 0, 4], { first: 1, last: 2, high: 2, low: 1, change: 4, rate: 0 }],
  ])('the summary of %s', (_name, values, want) => {
    // The expected numbers are positions in this list, gaps included. In the first row 10 falls to
    // 9, a change of -1 and a rate of -10 percent; in the last the start is 0, where a rate can't
    // be divided out and 0 is given.
    const list = points(values);
    const summary = chartSummary(list)!;
    expect([summary.first, summary.last, summary.high, summary.low]).toEqual(
      [want.first, want.last, want.high, want.low].map((i) => list[i]),
    );
    expect(summary.change).toBe(want.change);
    expect(summary.changeRate).toBeCloseTo(want.rate);
  });

  it('has no summary without a priced point', () => {
    expect(chartSummary(points([null, null]))).toBeUndefined();
    expect(chartSummary([])).toBeUndefined();
  });

  it.each([
    ['the first arrow starts at the newest point', undefined, 'ArrowLeft', 2],
    ['left steps back', 2, 'ArrowLeft', 1],
    ['left stops at the first point', 0, 'ArrowLeft', 0],
    ['right steps on', 0, 'ArrowRight', 1],
    ['right stops at the last point', 2, 'ArrowRight', 2],
    ['Home goes to the first point', 2, 'Home', 0],
    ['End goes to the last point', 0, 'End', 2],
    ['Escape lets go', 1, 'Escape', undefined],
  ])('keys on the chart: %s', (_name, from, key, to) => {
    // The gap leaves three spots at x 0, 2 and 3, so the rows' numbers are spot indexes: the
    // newest point is index 2 at x 3. One step left gives index 1 at x 2.
    const line = mainData(points([5, null, 7, 6]));
    const current = from === undefined ? undefined : { x: line.spots[from].x, index: from };
    const next = spotAfterKey(line, current, key);
    expect(next?.spot).toEqual(to === undefined ? undefined : { x: line.spots[to].x, index: to });
  });

  it('leaves other keys, and every key on an empty chart, to the page', () => {
    // An undefined result means the key was not used. Escape belongs here only while nothing is
    // touched; with a touched point it clears the read-out.
    expect(spotAfterKey(mainData(points([5, 6])), undefined, 'Tab')).toBeUndefined();
    expect(spotAfterKey(mainData(points([5, 6])), undefined, 'Escape')).toBeUndefined();
    expect(spotAfterKey(mainData(points([null])), undefined, 'ArrowLeft')).toBeUndefined();
  });

  it('reads the range in words to the price shown, moves the read-out by key and speaks each point', async () => {
    // The live price (95) is ahead of the chart's last point (90): the summary reads the price shown.
    const { state } = await openDetail({
      stock: stockJson({ price: 95 }),
      answers: {
        selectStockChart: [
          { key: Date.UTC(2026, 0, 5, 14, 30), value: 100 },
          { key: Date.UTC(2026, 0, 5, 15, 0), value: 120 },
          { key: Date.UTC(2026, 0, 5, 15, 30), value: 90 },
        ],
      },
    });
    // This is the live call list of the mock, so it also holds the translation calls made when the
    // summary text is read on the next line.
    const args = vi.mocked(state.tr).mock.calls;
    expect(state.chartSummaryText).toBe('chartSummary');
    const format = FormatClient.instance;
    const time = (ms: number) => format.formattedDateTime(new Date(ms));
    const digits = state.stock?.fractionDigits;
    // The change runs from the first point to the live price: 95 - 100 = -5, which is -5 percent.
    // High and low still come from the chart, so the low is 90 although the price shown is 95.
    expect(args.find((c) => c[0] === 'chartSummary')?.[1]).toEqual({
      price: format.formattedCurrency(95, digits),
      change: format.formattedCurrencyWithChange(-5, digits),
      rate: format.formattedPercentWithChange(-5),
      range: 'chartRange1d',
      high: format.formattedCurrency(120, digits),
      highTime: time(Date.UTC(2026, 0, 5, 15, 0)),
      low: format.formattedCurrency(90, digits),
      lowTime: time(Date.UTC(2026, 0, 5, 15, 30)),
    });
    expect(state.readoutText).toBeUndefined();
    // True tells the caller that the key was used. With nothing touched yet, the first arrow lands
    // on the newest point, the 90 at 15:30.
    expect(state.onChartKey('ArrowLeft')).toBe(true);
    expect(state.readoutText).toBe(`${time(Date.UTC(2026, 0, 5, 15, 30))}, ${format.formattedCurrency(90, digits)}`);
    expect(state.onChartKey('Home')).toBe(true);
    expect(state.touchedPoint?.value).toBe(100);
    // An unused key gives false and leaves the read-out on the first point, which the Escape after
    // it then clears.
    expect(state.onChartKey('a')).toBe(false);
    expect(state.onChartKey('Escape')).toBe(true);
    expect(state.touchedPoint).toBeUndefined();
    state.onToggleChartTable();
    expect(state.chartTableShown).toBe(true);
    state.dispose();
  });

  it('labels the six ranges and nothing else', () => {
    // The seventh entry, 2y, is not a known range and gives an empty label instead of an error.
    expect(['1d', '5d', '1mo', '3mo', '6mo', '1y', '2y'].map(chartRangeLabel)).toEqual([
      '1D',
      '5D',
      '1M',
      '3M',
      '6M',
      '1Y',
      '',
    ]);
  });
});

describe('tab figures', () => {
  // A missing value shows a dash whatever its type. The number type cuts the fraction off and
  // doesn't round: 1234567.8 shows 1,234,567, where rounding would end in 568.
  it.each([
    [null, 'currency', '-'],
    [new JsonNumber('3.14159'), 'double', '3.14'],
    [new JsonNumber('1234567.8'), 'number', '1,234,567'],
    [new JsonNumber('0'), 'date', '1/1/1970'],
  ] as const)('%s as %s shows %s', (value, type, text) => {
    expect(formattedValue(value, type, 2)).toBe(text);
  });

  it('an earnings date with only a start shows "-"; a dividend needs both parts', () => {
    const earnings = summaryCards.find((c) => c.labelKey === 'earningsDate')!;
    const dividend = summaryCards.find((c) => c.labelKey === 'fwDividendYield')!;
    // One missing part turns the whole card into a dash, so no half-filled range is shown. In the
    // dividend card the yield is already in percent: 0.5 shows as 0.50%, not 50%.
    expect(cardText(earnings, { earningStartedAt: new JsonNumber('1700000000') }, 2)).toBe('-');
    expect(cardText(dividend, { dividendRate: new JsonNumber('0.96'), dividendYield: new JsonNumber('0.5') }, 2)).toBe(
      '$0.96 (0.50%)',
    );
  });
});

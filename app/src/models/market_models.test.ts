/*
 * Pins how the stock, holding, market, chart and trade records read reply objects: which members
 * exist, what missing and null values become, and which JSON types are refused. Inputs are mostly
 * JSON text passed through `parseJson`, because the readers tell numbers apart by how they were
 * written. The last group checks `fractionDigitsOf` directly and again through
 * `StockModel.fromJson`, so the function and the stored member must agree.
 */
import { describe, expect, it } from 'vitest';
import { ChartModel } from './chart_model';
import { FormatError, parseJson, type JsonObject } from './json_value';
import { MarketModel } from './market_model';
import { StockModel, fractionDigitsOf } from './stock_model';
import { TradeHistoryModel } from './trade_history_model';
import { UserModel } from './user_model';
import { UserStockModel } from './user_stock_model';

/**
 * Starts from text because an object literal would hold plain numbers, while `JsonReader` accepts
 * only `JsonNumber` instances and needs to see 10.0 as written.
 */
const json = (text: string) => parseJson(text) as JsonObject;
const stock = (text: string) => StockModel.fromJson(json(text));

describe('market records', () => {
  // `assignFields` skips undefined values, so in `ChartModel` and `MarketModel` these keys exist
  // only because class fields are defined on each new instance, in declaration order. Reordering
  // the declarations breaks this test.
  it.each([
    [
      'StockModel',
      StockModel.fromJson,
      [
        'id',
        'name',
        'photo',
        'marketCode',
        'price',
        'changeRate',
        'changePrice',
        'marketCap',
        'volume',
        'status',
        'countryCode',
        'countryName',
        'isOpen',
        'priceUnit',
        'userStock',
        'fractionDigits',
      ],
    ],
    [
      'UserStockModel',
      UserStockModel.fromJson,
      ['price', 'changePrice', 'changeRate', 'priceUnit', 'stockCount', 'user'],
    ],
    ['MarketModel', MarketModel.fromJson, ['id', 'name', 'photo', 'isOpen', 'holiday']],
    ['ChartModel', ChartModel.fromJson, ['key', 'value']],
  ] as const)('%s from the empty object has its members in order, every one nothing', (_name, fromJson, members) => {
    const record = fromJson({}) as object;
    expect(Object.keys(record)).toEqual(members);
    expect(Object.values(record).every((v) => v === undefined)).toBe(true);
  });

  // The three amounts fall back to 0 when missing, unlike a stock's price, which stays undefined.
  it('reads a trade without amounts as 0', () => {
    const trade = TradeHistoryModel.fromJson(json('{"type": "sell", "createdAt": 1704412800000, "stockId": "AAPL"}'));
    expect(Object.entries(trade)).toEqual([
      ['type', 'sell'],
      ['createdAt', 1704412800000],
      ['price', 0],
      ['changePrice', 0],
      ['changeRate', 0],
      ['count', undefined],
      ['stockCount', undefined],
      ['sharePrice', undefined],
      ['stock', undefined],
    ]);
  });

  it('reads a trade with its amounts and stock', () => {
    const trade = TradeHistoryModel.fromJson(
      json(
        '{"type": "buy", "price": 100, "changePrice": -2.5, "changeRate": 1e-1, "stock": {"id": "AAPL", "price": 19.05}}',
      ),
    );
    expect(trade).toMatchObject({ price: 100, changePrice: -2.5, changeRate: 0.1 });
    expect(trade.stock).toBeInstanceOf(StockModel);
    // `fractionDigits` is not in the reply; it is derived from the nested price, 19.05.
    expect(trade.stock).toMatchObject({ id: 'AAPL', price: 19.05, fractionDigits: 2 });
  });

  // Keys that are not kept are not type-checked either, so `"isBought": "yes"` and `"count": []`
  // must not fail the read. `priceUnit` is written 100.0 and still reads as 100, since it is a
  // real and not an integer.
  it('reads a full stock, ignoring the keys it does not keep', () => {
    const s = stock(`{
      "id": "005930.KS", "name": "Samsung", "photo": "s.png", "marketCode": "KRX", "price": 100,
      "changeRate": -1.25, "changePrice": -1, "marketCap": 4.1e14, "volume": 12345678, "status": 1,
      "countryCode": "KR", "countryName": "Korea", "isOpen": true, "priceUnit": 100.0,
      "marketName": 5, "isBought": "yes", "updatedAt": 1.5, "introduction": null, "count": [], "priceUnitCount": {}
    }`);
    expect(s).toMatchObject({
      id: '005930.KS',
      price: 100,
      fractionDigits: 1,
      marketCap: 4.1e14,
      volume: 12345678,
      status: 1,
      isOpen: true,
      priceUnit: 100,
    });
    expect(s.userStock).toBeUndefined();
  });

  // A null `marketCap` reads as nothing, whereas a null `price` or `changeRate` is refused in the
  // table further down. A price of 0 is kept but has no `fractionDigits`.
  it.each([
    ['"price" missing', '{}', { price: undefined, fractionDigits: undefined }],
    ['"price" 0', '{"price": 0}', { price: 0, fractionDigits: undefined }],
    ['"marketCap" null', '{"marketCap": null}', { marketCap: undefined }],
    ['"changeRate" missing', '{"changePrice": 2}', { changeRate: undefined, changePrice: 2 }],
    ['"userStock" null', '{"userStock": null}', { userStock: undefined }],
  ])('reads a stock with %s', (_case, text, expected) => {
    expect(stock(text)).toMatchObject(expected);
  });

  it.each([
    ['without "user"', '{"userStock": {"price": 300, "stockCount": 3}}', false],
    ['with "user"', '{"userStock": {"price": 300, "stockCount": 3, "user": {"id": "u1"}}}', true],
  ])('reads the holding %s', (_case, text, hasUser) => {
    const holding = stock(text).userStock;
    expect(holding).toBeInstanceOf(UserStockModel);
    expect(holding).toMatchObject({ price: 300, stockCount: 3 });
    expect(holding!.user instanceof UserModel).toBe(hasUser);
  });

  // A null `value` passes because `ChartModel` reads it with `real`, which treats null like a
  // missing key.
  it.each([
    ['"key" integer, "value" null', '{"key": 1704412800000, "value": null}', { key: 1704412800000, value: undefined }],
    ['"value" an integer', '{"key": 1, "value": 7}', { key: 1, value: 7 }],
  ])('reads a chart point with %s', (_case, text, expected) => {
    expect(ChartModel.fromJson(json(text))).toEqual(expect.objectContaining(expected));
  });

  // One wrong value fails the whole record, even from a nested one: the text `stockCount` inside
  // `userStock` makes the stock itself throw.
  it.each([
    ['StockModel', StockModel.fromJson, '{"id": 5}'],
    ['StockModel', StockModel.fromJson, '{"price": "100"}'],
    ['StockModel', StockModel.fromJson, '{"price": null}'],
    ['StockModel', StockModel.fromJson, '{"changeRate": null}'],
    ['StockModel', StockModel.fromJson, '{"volume": 10.0}'],
    ['StockModel', StockModel.fromJson, '{"status": "1"}'],
    ['StockModel', StockModel.fromJson, '{"isOpen": 1}'],
    ['StockModel', StockModel.fromJson, '{"marketCap": "big"}'],
    ['StockModel', StockModel.fromJson, '{"userStock": []}'],
    ['StockModel', StockModel.fromJson, '{"userStock": {"stockCount": "3"}}'],
    ['UserStockModel', UserStockModel.fromJson, '{"user": {"point": "1"}}'],
    ['UserStockModel', UserStockModel.fromJson, '{"priceUnit": null}'],
    ['MarketModel', MarketModel.fromJson, '{"name": true}'],
    ['ChartModel', ChartModel.fromJson, '{"key": 1.5}'],
    ['ChartModel', ChartModel.fromJson, '{"value": "1"}'],
    ['TradeHistoryModel', TradeHistoryModel.fromJson, '{"createdAt": "1"}'],
    ['TradeHistoryModel', TradeHistoryModel.fromJson, '{"price": null}'],
    ['TradeHistoryModel', TradeHistoryModel.fromJson, '{"stock": {"id": 1}}'],
  ] as const)('%s refuses %s', (_name, fromJson, text) => {
    expect(() => fromJson(json(text))).toThrow(FormatError);
  });
});

describe('fractionDigits', () => {
  // The nonzero rows follow 3 - floor(log10(|price|)), so 123.45 gives 3 - 2 = 1 and 0.05 gives 3
  // + 2 = 5, except that 1000 and 1000000 come out one higher, at 1 and -2.
  it.each([
    [123.45, 1],
    [5.2, 3],
    [0.5, 4],
    [0.05, 5],
    [12345, -1],
    [1000, 1],
    [1000000, -2],
    [1, 3],
    [-123.45, 1],
    [0, undefined],
    [undefined, undefined],
  ])('of a price of %s is %s', (price, digits) => {
    expect(fractionDigitsOf(price)).toBe(digits);
    // An undefined price has no JSON form, so that row is checked on the function alone.
    if (price !== undefined) expect(stock(`{"price": ${JSON.stringify(price)}}`).fractionDigits).toBe(digits);
  });
});

/*
 * Checks the JSON parser and the two helpers that read reply data from its output. Accepted texts
 * are compared with `JSON.parse` once `toPlain` has unwrapped the numbers, and rejected ones must
 * throw `FormatError`. The number cases inspect the `JsonNumber` itself instead.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonNumber, parseJson, toPlain, type JsonObject } from './json_value';
import { readList, readObject } from './json_reader';

describe('parseJson', () => {
  // `JSON.parse` is the reference, so a repeated key must keep its last value too: `{"a":1,"a":2}`
  // gives a = 2.
  it.each([
    '{}',
    '[]',
    ' { "a" : [ 1 , -2.5 , 3e2 , 0 , -0 , 1E-2 ] , "b" : { } , "c" : [ ] }\n',
    '{"t":true,"f":false,"n":null,"s":""}',
    '"plain"',
    '"esc \\" \\\\ \\/ \\b \\f \\n \\r \\t end"',
    '"\\u00e9\\u0041 \\ud83d\\udc4d ok"',
    '"한국어 👍 text"',
    '[[[[{"deep":[{"x":1}]}]]]]',
    '12345678901234567890',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
  });

  // `10`, `10.0` and `1e1` share the value 10, but only the first is an integer, because
  // `isInteger` looks at the text.
  it.each([
    ['10', true],
    ['-7', true],
    ['-0', true],
    ['10.0', false],
    ['1e1', false],
    ['1E+1', false],
    ['0.5', false],
  ])('keeps how %s was written (integer: %s)', (text, integer) => {
    const value = parseJson(`{"v":${text}}`) as JsonObject;
    expect(value.v).toBeInstanceOf(JsonNumber);
    expect((value.v as JsonNumber).text).toBe(text);
    expect((value.v as JsonNumber).isInteger).toBe(integer);
    expect((value.v as JsonNumber).value).toBe(Number(text));
  });

  // `toPlain` builds a second object, so it is checked too: a plain assignment there would replace
  // the prototype.
  it('keeps a "__proto__" key as an ordinary key', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(toPlain(value))).toBe(Object.prototype);
  });

  it.each([
    '',
    '   ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '[1 2]',
    '1 2',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"open',
    '"tab\there"',
    '"bad \\x escape"',
    '"\\u12G4"',
    '[1]]',
  ])('rejects %j with a FormatError', (text) => {
    expect(() => parseJson(text)).toThrow(FormatError);
  });

  it('rejects nesting deep enough to exhaust the stack with a FormatError', () => {
    expect(() => parseJson('['.repeat(200_000))).toThrow(FormatError);
  });

  // The parser's position is module state: this failure leaves `pos` at 5, and the next call must
  // start from 0 again.
  it('reads again after a failure', () => {
    expect(() => parseJson('{"a":')).toThrow(FormatError);
    expect(toPlain(parseJson('{"a":1}'))).toEqual({ a: 1 });
  });
});

describe('reply data', () => {
  const fromJson = (json: JsonObject) => Object.keys(json).join();
  it('maps a list element by element in reply order', () => {
    expect(readList(parseJson('[{"a":1},{"b":2,"c":3}]'), fromJson)).toEqual(['a', 'b,c']);
  });

  it.each(['{"a":1}', 'null', '[{"a":1},2]', '[null]'])('refuses %s as a list of objects', (text) => {
    expect(() => readList(parseJson(text), fromJson)).toThrow(FormatError);
  });

  // `1` parses to a `JsonNumber`, itself a JavaScript object, so a `typeof` check alone would let
  // it through.
  it.each(['[]', '"x"', 'null', '1'])('refuses %s as one object', (text) => {
    expect(() => readObject(parseJson(text))).toThrow(FormatError);
  });
});

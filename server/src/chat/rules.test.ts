/*
 * Checks the chat's pure rules without sockets or a database: frame parsing, sort values and the
 * per-player rate limit. Frames go in as raw JSON text and come out cleaned or as an AppError. The
 * limiter gets its time as an argument, so no test waits on a real clock.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from '../errors';
import { ChatRateLimit, parseTextFrame } from './rules';
import { idOfSortValue, sortValueOf } from './views';

describe('chat rules', () => {
  it('reads a text frame, trimmed and without control characters', () => {
    expect(parseTextFrame('{"content":" hi\\u0007 there \\n","type":"text","compare":"u-1"}')).toEqual({
      content: 'hi there',
      compare: 'u-1',
    });
    // A frame without "compare" is accepted and yields null, not undefined.
    expect(parseTextFrame('{"content":"👍🏽","type":"text"}')).toEqual({ content: '👍🏽', compare: null });
    for (const content of ['안녕하세요 👨‍👩‍👧', 'नमस्ते 🙏🏾', '🏳️‍🌈 Nguyễn']) {
      expect(parseTextFrame(JSON.stringify({ content, type: 'text' })).content).toBe(content);
    }
    // 500 characters as a person counts them, not code units.
    expect(parseTextFrame(JSON.stringify({ content: '👍🏽'.repeat(500), type: 'text' })).content).toHaveLength(2000);
    // Two entries sit one past a limit: 65 characters of "compare" against 64, and 501 emoji
    // against 500. Those emoji are only 1002 code points, under the cap of 2000.
    const refused = [
      'x',
      'null',
      '"text"',
      '{"content":5,"type":"text"}',
      '{"content":"hi","type":"TEXT"}',
      '{"content":"hi","type":"text","compare":{}}',
      JSON.stringify({ content: 'hi', type: 'text', compare: 'c'.repeat(65) }),
      JSON.stringify({ content: '👍🏽'.repeat(501), type: 'text' }),
      // Lines that show other than they read: reversed, hidden characters, one "character" of 3,000.
      JSON.stringify({ content: 'https://evil.example/\u202Egnp.exe', type: 'text' }),
      JSON.stringify({ content: 'pay\u200Bpal', type: 'text' }),
      JSON.stringify({ content: 'a' + '\u0301'.repeat(2999), type: 'text' }),
    ];
    for (const frame of refused) {
      // The frame is passed as the message so a failure names the entry that got through.
      expect(() => parseTextFrame(frame), frame).toThrow(AppError);
    }
  });

  it('makes sortValues that sort as texts in the order of the rows', () => {
    const values = [1, 9, 10, 99, 100, 123456789].map(sortValueOf);
    // The default sort compares as text, where a bare "10" would come before "9".
    expect([...values].sort()).toEqual(values);
    expect(values.map((value) => idOfSortValue(value))).toEqual([1, 9, 10, 99, 100, 123456789]);
    for (const bad of ['', 'abc', '-1', '1.5', '1'.repeat(17)]) expect(idOfSortValue(bad), bad).toBeUndefined();
  });

  it('lets a burst through, then one message per refill, per player', () => {
    const limit = new ChatRateLimit(3, 1000);
    const taken = (userId: string, now: number) => limit.take(userId, now);
    expect([0, 0, 0, 0].map(() => taken('a', 0))).toEqual([true, true, true, false]);
    expect(taken('b', 0)).toBe(true);
    // 999 ms refill 0.999 of a token, under the one needed. The refusal still saves that fraction,
    // so one more millisecond completes it.
    expect(taken('a', 999)).toBe(false);
    expect(taken('a', 1000)).toBe(true);
    expect(taken('a', 1000)).toBe(false);
    // 59 seconds would refill 59 tokens, but the bucket is capped at its burst of 3.
    expect([0, 0, 0, 0].map(() => taken('a', 60_000))).toEqual([true, true, true, false]);
  });
});

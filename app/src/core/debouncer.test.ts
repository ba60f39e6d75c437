/*
 * Runs a Debouncer on vitest's fake clock, so its delays pass at once and can be checked to the
 * exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('of three calls 100 ms apart runs only the last, 500 ms after it', () => {
    const ran: string[] = [];
    const debouncer = new Debouncer(500);
    debouncer.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('third'));
    // The third call came at 200 ms and is due at 700, so this stops at 699. By then the first two
    // timers would have fired, at 500 and 600 ms, had they not been cancelled.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['third']);
  });

  it('runs each call that comes after the delay, and none after cancel', () => {
    const ran: number[] = [];
    const debouncer = new Debouncer(1000);
    debouncer.run(() => ran.push(1));
    vi.advanceTimersByTime(1000);
    debouncer.run(() => ran.push(2));
    vi.advanceTimersByTime(1000);
    debouncer.run(() => ran.push(3));
    // Call 3 is still waiting here, so cancel has a live timer to clear.
    debouncer.cancel();
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual([1, 2]);
    expect(debouncer.isPending).toBe(false);
  });
});

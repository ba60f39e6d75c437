/*
 * Pins the check-in rules at their edges: the change of UTC day and the turn of the seven-day
 * cycle.
 */
import { describe, expect, it } from 'vitest';
import { attendanceOpen, attendanceReward, cycleDay, nextAttendanceOpening } from './rules';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Date.UTC counts months from 0, so this is 10 March 2026.
 */
const MIDNIGHT = Date.UTC(2026, 2, 10);

describe('the club check-in', () => {
  it('opens again at the next midnight UTC, whatever the hour of the check-in', () => {
    for (const at of [MIDNIGHT, MIDNIGHT + 1, MIDNIGHT + DAY / 2, MIDNIGHT + DAY - 1]) {
      expect(nextAttendanceOpening(at)).toBe(MIDNIGHT + DAY);
    }
    expect(attendanceOpen(MIDNIGHT + DAY, MIDNIGHT + DAY - 1)).toBe(false);
    expect(attendanceOpen(MIDNIGHT + DAY, MIDNIGHT + DAY)).toBe(true);
  });

  it('pays five times on the seventh check-in of every cycle', () => {
    // Fifteen counts span two full cycles and the first day of a third.
    const counts = Array.from({ length: 15 }, (_, i) => i + 1);
    expect(counts.map(cycleDay)).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7, 1]);
    expect(counts.map(attendanceReward)).toEqual([20, 20, 20, 20, 20, 20, 100, 20, 20, 20, 20, 20, 20, 100, 20]);
  });
});

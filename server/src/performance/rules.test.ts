import { describe, expect, it } from 'vitest';
// The composition root wires what the rules borrow.
import '../areas';
import type { LedgerStep } from './repository';
import { pointTimes, scoresAt } from './rules';

const HOUR = 3_600_000;
const T0 = Date.UTC(2026, 2, 11, 15, 10);

describe('the hourly points of a season entry', () => {
  it('are the join and each whole hour after it', () => {
    expect(pointTimes(T0, T0 + 2 * HOUR)).toEqual([T0, T0 + 50 * 60_000, T0 + 110 * 60_000]);
    const whole = Date.UTC(2026, 2, 11, 15);
    expect(pointTimes(whole, whole + HOUR)).toEqual([whole, whole + HOUR]);
    expect(pointTimes(T0, T0)).toEqual([T0]);
  });

  it('undo the ledger after each moment, deposits counting for nothing', () => {
    const base = 10_000_000_000;
    // Now: 10,000 + 300 of quests + 500 of a sale that gained 500 (nothing held any more).
    const entry = {
      point_micro: base + 800_000_000,
      deposit_micro: 300_000_000,
      base_micro: base,
      currency_code: 'USD',
    };
    const steps: LedgerStep[] = [
      { createdAt: T0 + 3 * HOUR, kind: 'quest', stockId: null, amountMicro: 300_000_000, shareAtoms: 0 },
      { createdAt: T0 + 2 * HOUR, kind: 'time', stockId: null, amountMicro: 0, shareAtoms: 0 },
      { createdAt: T0 + HOUR, kind: 'quest', stockId: null, amountMicro: -0, shareAtoms: 0 },
    ];
    // A cash-only history: a gain of 800 less 300 of deposits is 5 %, before the quest as after it.
    expect(scoresAt(entry, [], steps, [T0, T0 + 2.5 * HOUR, T0 + 4 * HOUR])).toEqual([50, 50, 50]);
    // Before the quest the cash was 10,500 and nothing deposited: the same 5 %.
    expect(scoresAt(entry, [], steps.slice(0, 1), [T0 + 2.5 * HOUR])).toEqual([50]);
    // Shares held now were not held before their purchase: undone, the cash that paid for them is back.
    const holder = { ...entry, point_micro: base - 1_000_000_000, deposit_micro: 0 };
    const bought: LedgerStep[] = [
      { createdAt: T0 + HOUR, kind: 'buy', stockId: 'AAPL', amountMicro: -1_000_000_000, shareAtoms: 1 },
    ];
    expect(scoresAt(holder, [{ stock_id: 'AAPL', share_atoms: 1 }], bought, [T0])).toEqual([0]);
  });
});

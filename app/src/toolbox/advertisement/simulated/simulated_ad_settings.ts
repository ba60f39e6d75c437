import { Observable } from '../observable';

// How the simulated networks answer, per network and kind of ad. Kept in browser storage so
// a chosen path survives a reload; the test tools of both networks open the editor.

export const simulatedNetworks = ['admob', 'applovin'] as const;
export type SimulatedNetwork = (typeof simulatedNetworks)[number];

export type SimulatedAdKind = 'rewarded' | 'interstitial' | 'native';

/** fill: loads and shows; noFill: nothing to load; failToShow: loads but fails when shown. */
export type SimulatedFill = 'fill' | 'noFill' | 'failToShow';
export const simulatedFills: readonly SimulatedFill[] = ['fill', 'noFill', 'failToShow'];

/** The kinds each network serves (AppLovin has no native ads here). */
export const simulatedKindsOf: Record<SimulatedNetwork, readonly SimulatedAdKind[]> = {
  admob: ['rewarded', 'interstitial', 'native'],
  applovin: ['rewarded', 'interstitial'],
};

export const simulatedAdSettingsKey = 'zarrow.dev.simulatedAds';

type StorageLike = Pick<Storage, 'getItem' | 'setItem'>;
type FillTable = Partial<Record<`${SimulatedNetwork}.${SimulatedAdKind}`, SimulatedFill>>;

function browserStorage(): StorageLike | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

export class SimulatedAdSettings extends Observable {
  private table: FillTable = {};

  /** `storage` null keeps the settings in memory only (tests). */
  constructor(private readonly storage: StorageLike | null = browserStorage() ?? null) {
    super();
    try {
      const saved = storage?.getItem(simulatedAdSettingsKey);
      const parsed: unknown = saved ? JSON.parse(saved) : {};
      if (parsed && typeof parsed === 'object') {
        for (const [key, value] of Object.entries(parsed)) {
          if (simulatedFills.includes(value as SimulatedFill))
            this.table[key as keyof FillTable] = value as SimulatedFill;
        }
      }
    } catch {
      this.table = {};
    }
  }

  fill(network: SimulatedNetwork, kind: SimulatedAdKind): SimulatedFill {
    return this.table[`${network}.${kind}`] ?? 'fill';
  }

  setFill(network: SimulatedNetwork, kind: SimulatedAdKind, fill: SimulatedFill): void {
    this.table[`${network}.${kind}`] = fill;
    try {
      this.storage?.setItem(simulatedAdSettingsKey, JSON.stringify(this.table));
    } catch {
      // a full or blocked storage keeps the choice for this run only
    }
    this.changed();
  }
}

import { Observable } from '../observable';
import type { SimulatedAdKind, SimulatedNetwork } from './simulated_ad_settings';

/** Seconds a sample video runs before its reward is earned. */
const sampleVideoSeconds = 10;
/** Seconds before a sample interstitial may be closed. */
const sampleInterstitialCloseSeconds = 3;

export interface SimulatedAdHooks {
  /** The ad is on screen. */
  onShown?(): void;
  /** A rewarded video was watched to the end. */
  onReward?(): void;
  /** The player closed the ad. */
  onDismissed?(): void;
}

/**
 * One full-screen sample ad on screen. Time passes by `tick` (the host calls it every
 * second); tests call it, or `watchToEnd`, directly.
 */
let nextScreenId = 1;

export class SimulatedAdScreen extends Observable {
  readonly id = nextScreenId++;
  elapsed = 0;
  earned = false;
  /** A rewarded video asks before it is closed without the reward; time stops meanwhile. */
  confirmingClose = false;
  closed = false;

  constructor(
    readonly network: SimulatedNetwork,
    readonly kind: Exclude<SimulatedAdKind, 'native'>,
    private readonly stage: SimulatedAdStage,
    private readonly hooks: SimulatedAdHooks,
  ) {
    super();
  }

  get length(): number {
    return this.kind === 'rewarded' ? sampleVideoSeconds : sampleInterstitialCloseSeconds;
  }

  get secondsLeft(): number {
    return Math.max(0, this.length - this.elapsed);
  }

  /** A rewarded video may always be closed (early means without the reward). */
  get canClose(): boolean {
    return this.kind === 'rewarded' || this.elapsed >= sampleInterstitialCloseSeconds;
  }

  tick(): void {
    if (this.closed || this.confirmingClose || this.elapsed >= this.length) return;
    this.elapsed += 1;
    if (this.kind === 'rewarded' && this.elapsed >= this.length && !this.earned) {
      this.earned = true;
      this.hooks.onReward?.();
    }
    this.changed();
  }

  watchToEnd(): void {
    while (!this.closed && !this.confirmingClose && this.elapsed < this.length) this.tick();
  }

  /** The close button: asks first when a reward would be lost. */
  requestClose(): void {
    if (this.closed || !this.canClose) return;
    if (this.kind === 'rewarded' && !this.earned) {
      this.confirmingClose = true;
      this.changed();
      return;
    }
    this.close();
  }

  resume(): void {
    this.confirmingClose = false;
    this.changed();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stage.remove(this);
    this.changed();
    this.hooks.onDismissed?.();
  }
}

/** What the overlay host draws: at most one sample ad, and the test tool (fill settings). */
export class SimulatedAdStage extends Observable {
  screen: SimulatedAdScreen | undefined;
  /** The network whose test tool is open, or none. */
  testTool: SimulatedNetwork | undefined;

  present(network: SimulatedNetwork, kind: 'rewarded' | 'interstitial', hooks: SimulatedAdHooks): SimulatedAdScreen {
    const screen = new SimulatedAdScreen(network, kind, this, hooks);
    this.screen = screen;
    this.changed();
    hooks.onShown?.();
    return screen;
  }

  remove(screen: SimulatedAdScreen): void {
    if (this.screen !== screen) return;
    this.screen = undefined;
    this.changed();
  }

  openTestTool(network: SimulatedNetwork): void {
    this.testTool = network;
    this.changed();
  }

  closeTestTool(): void {
    this.testTool = undefined;
    this.changed();
  }
}

import { BehaviorSubject } from 'rxjs';
import { platform } from './platform/platform';

/** How often an unreachable server is asked again while the device has a network. */
export const PROBE_EVERY_MS = 5000;

/**
 * Whether the game can reach its server: the device has a network (the platform says so at
 * once) and the last request got an answer (a broken connection says otherwise). While the
 * network is there but the server is not, a probe asks the server again every few seconds,
 * so the game finds its way back by itself.
 */
export class ConnectivityClient {
  private static shared: ConnectivityClient | undefined;
  static get instance(): ConnectivityClient {
    return (ConnectivityClient.shared ??= new ConnectivityClient());
  }

  /** Tests start from a fresh client on their own fake platform. */
  static resetForTest(): void {
    ConnectivityClient.shared?.stop();
    ConnectivityClient.shared = undefined;
  }

  /** True while the server can be reached; each change is published. */
  readonly online = new BehaviorSubject<boolean>(true);
  /** True while the offline home is shown (it says it is offline itself). */
  readonly offlineScreen = new BehaviorSubject<boolean>(false);
  /** Asks the server once; set by the network client. */
  probe: () => Promise<void> = async () => undefined;

  private networkOnline = true;
  private serverReached = true;
  private stopListening: (() => void) | undefined;
  private probeTimer: ReturnType<typeof setInterval> | undefined;
  private reconnectWaiters: (() => void)[] = [];

  /** Starts following the platform's network (once). */
  start(): void {
    if (this.stopListening) return;
    const network = platform().network;
    this.networkOnline = network.isOnline();
    this.stopListening = network.onChange((online) => {
      this.networkOnline = online;
      // A network that comes back is worth a try at once.
      if (online) this.serverReached = true;
      this.update();
    });
    this.update();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    clearInterval(this.probeTimer);
    this.probeTimer = undefined;
  }

  get isOnline(): boolean {
    return this.online.value;
  }

  /** Whether the device has a network at all. */
  get hasNetwork(): boolean {
    return this.networkOnline;
  }

  /** A reply came back (whatever it said). */
  reached(): void {
    if (this.serverReached) return;
    this.serverReached = true;
    this.update();
  }

  /** A request found no server (a broken connection or a passed time limit). */
  unreachable(): void {
    if (!this.serverReached) return;
    this.serverReached = false;
    this.update();
  }

  /** Completes the next time the game is back online (never while it stays offline). */
  nextReconnect(): Promise<void> {
    return new Promise((resolve) => this.reconnectWaiters.push(resolve));
  }

  /** Completes at once when online, else when the game is back online. */
  whenOnline(): Promise<void> {
    return this.isOnline ? Promise.resolve() : this.nextReconnect();
  }

  private update(): void {
    const online = this.networkOnline && this.serverReached;
    const probing = this.networkOnline && !this.serverReached && this.stopListening !== undefined;
    if (probing && !this.probeTimer) {
      this.probeTimer = setInterval(() => void this.probe().catch(() => undefined), PROBE_EVERY_MS);
    } else if (!probing && this.probeTimer) {
      clearInterval(this.probeTimer);
      this.probeTimer = undefined;
    }
    if (online === this.online.value) return;
    this.online.next(online);
    if (online) {
      const waiters = this.reconnectWaiters;
      this.reconnectWaiters = [];
      waiters.forEach((wake) => wake());
    }
  }
}

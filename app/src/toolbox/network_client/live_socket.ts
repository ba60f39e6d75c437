import { Subject } from 'rxjs';
import { isJsonObject, parseJson } from '../../models/json_value';
import { PropertyClient } from '../property_client';
import type { SocketConnection, SocketCredentials, SocketTransport } from './socket_transport';

/** The live socket's state as published on `onConnectSubject`. */
export enum SocketConnectionState {
  connecting = 'connecting',
  conected = 'conected',
  disconnected = 'disconnected',
  error = 'error',
}

/** What the socket reads from its owner at each connection attempt. */
export interface LiveSocketHost {
  readonly socketUrl: string;
  readonly socketTransport: SocketTransport;
  getAccessToken(): Promise<string>;
  log(line: string): void;
}

/** An attempt under way; `disconnect` may call it off. */
interface Attempt {
  abandoned: boolean;
  connection?: SocketConnection;
  readonly ended: Promise<void>;
}

/**
 * The one truth about the connection. Each phase holds exactly what exists in it: a connection
 * is held only while `open` (and in `failed` after a stream error, until the stream ends), so a
 * frame can be sent only in `open`.
 *
 * | phase     | published      | entered by                                   |
 * |-----------|----------------|----------------------------------------------|
 * | idle      | disconnected   | start (nothing published), stream end, a called-off attempt |
 * | opening   | connecting     | connect from idle or failed                  |
 * | open      | conected       | the handshake succeeded                      |
 * | failed    | error          | no token, a refused or broken opening, a stream error |
 */
export type SocketPhase =
  | { readonly name: 'idle' }
  | { readonly name: 'opening'; readonly attempt: Attempt }
  | { readonly name: 'open'; readonly connection: SocketConnection }
  | { readonly name: 'failed'; readonly connection?: SocketConnection };

const published: Record<SocketPhase['name'], SocketConnectionState> = {
  idle: SocketConnectionState.disconnected,
  opening: SocketConnectionState.connecting,
  open: SocketConnectionState.conected,
  failed: SocketConnectionState.error,
};

/**
 * The frames handed on: stored messages, the refusal of one of this socket's own messages (with
 * its code and "compare"), word that a member came or went, and word that messages may have
 * been missed.
 */
const PUBLISHED_FRAMES = new Set(['teamChat', 'chatRefused', 'teamPresence', 'chatResync']);

/**
 * The club chat socket: at most one connection, no reconnection of its own. Every change of
 * phase goes through `enter`, which publishes the phase's state; frames are handed on as text.
 */
export class LiveSocket {
  /** Every chat, refusal and presence frame received, as the exact text; nothing is replayed. */
  readonly onDataSubject = new Subject<string>();
  /** Every change of the state; nothing is replayed. */
  readonly onConnectSubject = new Subject<SocketConnectionState>();

  private current: SocketPhase = { name: 'idle' };

  constructor(private readonly host: LiveSocketHost) {}

  get phase(): SocketPhase {
    return this.current;
  }

  /** The state last published; `disconnected` before the first attempt. */
  get state(): SocketConnectionState {
    return published[this.current.name];
  }

  /** Open, and no close has begun from either side. */
  get isAvailable(): boolean {
    return this.current.name === 'open' && this.current.connection.isOpen;
  }

  private enter(next: SocketPhase): void {
    this.current = next;
    this.onConnectSubject.next(published[next.name]);
  }

  /** Opens a connection unless one is open; an attempt under way is joined. */
  connect(): Promise<void> {
    const now = this.current;
    if (now.name === 'open' && now.connection.isOpen) return Promise.resolve();
    if (now.name === 'opening') return now.attempt.ended;
    // A socket left held after a stream error is closed quietly; the new one replaces it.
    const stale = now.name === 'open' || now.name === 'failed' ? now.connection : undefined;
    let end!: () => void;
    const attempt: Attempt = { abandoned: false, ended: new Promise<void>((resolve) => (end = resolve)) };
    this.enter({ name: 'opening', attempt });
    void stale?.close();
    void this.open(attempt, end);
    return attempt.ended;
  }

  private async open(attempt: Attempt, end: () => void): Promise<void> {
    let authorization: string;
    try {
      authorization = await this.host.getAccessToken();
    } catch (failure) {
      this.host.log(String(failure));
      this.finishOpening(attempt, { name: 'failed' });
      end();
      return;
    }
    if (attempt.abandoned) {
      this.finishOpening(attempt, { name: 'idle' });
      end();
      return;
    }
    const credentials: SocketCredentials = { authorization, clientId: PropertyClient.instance.clientId ?? '' };
    this.openConnection(attempt, credentials, end);
  }

  /** Leaves `opening` for `next`, unless a newer attempt has taken over. */
  private finishOpening(attempt: Attempt, next: SocketPhase): void {
    if (this.current.name === 'opening' && this.current.attempt === attempt) this.enter(next);
  }

  private openConnection(attempt: Attempt, credentials: SocketCredentials, end: () => void): void {
    let opened = false;
    const connection: SocketConnection = this.host.socketTransport.open(this.host.socketUrl, credentials, {
      onOpen: () => {
        opened = true;
        this.finishOpening(attempt, { name: 'open', connection });
        end();
      },
      onMessage: (text) => {
        if (this.holds(connection)) this.receive(text);
      },
      onError: (error) => {
        if (!opened) {
          if (attempt.abandoned) return;
          this.host.log(String(error));
          this.finishOpening(attempt, { name: 'failed' });
          end();
          return;
        }
        this.host.log(String(error));
        if (this.current.name === 'open' && this.current.connection === connection)
          this.enter({ name: 'failed', connection });
      },
      onClose: () => {
        if (!opened) {
          // Called off: the attempt ends quietly as disconnected; otherwise a refusal that
          // reported no error of its own still ends as an error.
          if (this.current.name === 'opening' && this.current.attempt === attempt)
            this.enter(attempt.abandoned ? { name: 'idle' } : { name: 'failed' });
          end();
          return;
        }
        this.host.log('onDone');
        if (this.holds(connection)) this.enter({ name: 'idle' });
      },
    });
    attempt.connection = connection;
  }

  private holds(connection: SocketConnection): boolean {
    const now = this.current;
    return (now.name === 'open' || now.name === 'failed') && now.connection === connection;
  }

  private receive(text: string): void {
    let frame;
    try {
      frame = parseJson(text);
    } catch {
      return;
    }
    if (isJsonObject(frame) && typeof frame.dataModel === 'string' && PUBLISHED_FRAMES.has(frame.dataModel))
      this.onDataSubject.next(text);
  }

  /**
   * Closes the held connection (a normal close); `disconnected` follows once it has closed.
   * An attempt still opening is called off, so a socket opened for a player who has since
   * signed out or left the club is never kept. With nothing held it completes at once.
   */
  async disconnect(): Promise<void> {
    const now = this.current;
    if (now.name === 'open' || (now.name === 'failed' && now.connection)) {
      const connection = now.connection!;
      await connection.close();
      if (this.holds(connection)) this.enter({ name: 'idle' });
      return;
    }
    if (now.name !== 'opening') return;
    now.attempt.abandoned = true;
    await now.attempt.connection?.close();
  }

  /** Sends one chat frame; only an open connection can. True when it was sent. */
  send(content: string, compare: string): boolean {
    const now = this.current;
    if (now.name !== 'open' || !now.connection.isOpen) {
      this.host.log('wssAdd without a socket');
      return false;
    }
    now.connection.send(JSON.stringify({ content, type: 'text', compare }));
    return true;
  }
}

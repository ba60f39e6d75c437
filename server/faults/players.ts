/**
 * The players of the fault suite: each trades and buys with request ids, retrying a failed
 * request on another process as the client does, and chats on one socket that reconnects to
 * another process when it closes and then reads what it missed from the history.
 */
import crypto from 'node:crypto';
import WebSocket from 'ws';
import { call, type Answer, type Caller, type ServerProcess } from './fleet';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** What the server answers a request it could not serve (the database away). */
export const INTERNAL = 10000;

export interface Failure {
  process: string;
  status: number;
  code: number | undefined;
  ms: number;
  at: number;
}

export class Player implements Caller {
  id = '';
  token = '';
  clientId = crypto.randomUUID();
  /** Acknowledged changes by kind ("buy", "sell", "item": a store level, "other"). */
  readonly acked = { buy: 0, sell: 0, item: 0, other: 0 };
  /** Failed attempts answered by a process (connection refusals are the balancer's business). */
  readonly failures: Failure[] = [];
  /** Attempts refused before any handler ran: no connection, or a process closing (503). */
  refusedConnections = 0;
  private serial = 0;

  constructor(
    readonly label: string,
    /** The processes in the order this player tries them. */
    readonly processes: ServerProcess[],
  ) {}

  async signUp(via: ServerProcess): Promise<void> {
    const pair = (await call(via.base, 'POST', '/identity/anonymous')).data as { accountId: string; idToken: string };
    this.id = pair.accountId;
    this.token = pair.idToken;
    await this.must(via, 'POST', '/api/auth');
    await this.must(via, 'POST', '/api/auth/name', { name: `F${this.label} ${this.id.slice(0, 6)}` });
    await this.must(via, 'POST', '/api/auth/currency', { currencyCode: 'USD' });
    await this.must(via, 'POST', '/api/user/season');
  }

  async must(via: ServerProcess, method: string, url: string, body?: unknown): Promise<unknown> {
    const answer = await call(via.base, method, url, { as: this, body });
    if (answer.status !== 200) throw new Error(`${method} ${url} on ${via.name}: ${answer.status} ${answer.code}`);
    return answer.data;
  }

  /**
   * One change with a fresh request id, sent to the processes in turn until one acknowledges
   * it or a rule refuses it; the same id every time, so a change that did commit is not made twice.
   */
  async change(kind: keyof Player['acked'], method: string, url: string, body?: unknown, giveUpMs = 60_000) {
    const requestId = `${this.label}-${kind}-${this.serial++}`;
    const started = Date.now();
    for (let attempt = 0; Date.now() - started < giveUpMs; attempt++) {
      const process = this.processes[(this.serial + attempt) % this.processes.length]!;
      const answer: Answer = await call(process.base, method, url, { as: this, body, requestId });
      if (answer.status === 200) {
        this.acked[kind]++;
        return true;
      }
      // A refused connection, or a process closing (503), is the balancer's business: try another.
      const refused = answer.status === 0 || answer.status === 503;
      if (refused) this.refusedConnections++;
      else
        this.failures.push({
          process: process.name,
          status: answer.status,
          code: answer.code,
          ms: answer.ms,
          at: Date.now(),
        });
      // A rule's refusal is final; only the server's own failure and a lost connection are retried.
      if (!refused && answer.code !== INTERNAL) return false;
      await sleep(150);
    }
    return false;
  }

  /** Buys and sells one unit in turn, and now and then buys a store level, until `stop`. */
  async trade(stop: { stopped: boolean }): Promise<void> {
    let holding = false;
    for (let round = 0; !stop.stopped; round++) {
      if (round % 9 === 4 && this.acked.item < 5) {
        await this.change('item', 'PUT', '/api/user/store/item', { key: 'stockCountLimit' });
      } else if (!holding) {
        holding = await this.change('buy', 'POST', '/api/user/stock', { stockId: TRADED, count: 1 });
      } else {
        holding = !(await this.change('sell', 'DELETE', `/api/user/stock?stockId=${TRADED}&count=1.0`));
      }
      await sleep(250);
    }
  }
}

export const TRADED = 'USDT-USD';

export interface Seen {
  sortValue: string;
  compare: string | null;
}

/** A player's chat socket, reconnecting through the processes in turn. */
export class Chatter {
  socket: WebSocket | undefined;
  /** Every message frame received live, in order (a doubled delivery shows twice). */
  readonly live: Seen[] = [];
  /** Messages read from the history after a reconnect. */
  readonly resynced = new Set<string>();
  /** Compares of own messages whose echo came back: acknowledged. */
  readonly acked = new Map<string, string>();
  readonly closes: { code: number; process: string; at: number }[] = [];
  reconnects = 0;
  private sent = 0;
  private turn = 0;
  private stopped = false;
  /** Set when the club sent the socket away (removed: 4001, deleted: 4002): no reconnect. */
  dismissed: number | undefined;

  constructor(
    readonly player: Player,
    readonly processes: ServerProcess[],
  ) {}

  get process(): ServerProcess {
    return this.processes[this.turn % this.processes.length]!;
  }

  /** Opens the socket on the next running process in turn; resolves once open. */
  async open(): Promise<void> {
    for (let attempt = 0; !this.stopped && attempt < 200; attempt++) {
      const process = this.process;
      const opened = await new Promise<WebSocket | undefined>((resolve) => {
        const socket = new WebSocket(`${process.base.replace('http', 'ws')}/`, {
          headers: { authorization: this.player.token, 'client-id': this.player.clientId },
        });
        socket.once('open', () => resolve(socket));
        socket.once('error', () => resolve(undefined));
        socket.once('unexpected-response', () => {
          socket.terminate();
          resolve(undefined);
        });
      });
      if (opened) {
        this.attach(opened, process.name);
        return;
      }
      this.turn++;
      await sleep(200);
    }
  }

  private attach(socket: WebSocket, process: string): void {
    this.socket = socket;
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      if (frame.dataModel !== 'teamChat') return;
      const seen = { sortValue: String(frame.sortValue), compare: (frame.compare as string | null) ?? null };
      this.live.push(seen);
      if (seen.compare && frame.userId === this.player.id) this.acked.set(seen.compare, seen.sortValue);
    });
    socket.once('close', (code) => {
      this.closes.push({ code, process, at: Date.now() });
      if (this.socket === socket) this.socket = undefined;
      if (code === 4001 || code === 4002) {
        this.dismissed = code;
        return;
      }
      if (this.stopped) return;
      this.reconnects++;
      this.turn++;
      void sleep(250)
        .then(() => this.open())
        .then(() => this.resync());
    });
  }

  /** Reads the newest history pages back to the last message seen live. */
  async resync(): Promise<void> {
    const newestLive = this.live.reduce((max, seen) => (seen.sortValue > max ? seen.sortValue : max), '');
    let cursor: string | undefined;
    for (let page = 0; page < 20; page++) {
      const url = `/api/user/team/chats${cursor ? `?sortValue=${cursor}` : ''}`;
      const answer = await call(this.process.base, 'GET', url, { as: this.player });
      if (answer.status !== 200) return;
      const rows = answer.data as { sortValue: string }[];
      for (const row of rows) this.resynced.add(row.sortValue);
      if (rows.length === 0 || rows.at(-1)!.sortValue <= newestLive) return;
      cursor = rows.at(-1)!.sortValue;
    }
  }

  /** Sends a message now and then while the socket is open, until `stop`. */
  async chat(stop: { stopped: boolean }, everyMs: number): Promise<void> {
    while (!stop.stopped && this.dismissed === undefined) {
      const socket = this.socket;
      if (socket?.readyState === WebSocket.OPEN) {
        const compare = `${this.player.label}-${this.sent++}`;
        socket.send(JSON.stringify({ content: `hello ${compare}`, type: 'text', compare }));
      }
      await sleep(everyMs);
    }
  }

  /** Every sort value this socket's player knows of, live or from the history. */
  known(): Set<string> {
    return new Set([...this.live.map((seen) => seen.sortValue), ...this.resynced]);
  }

  /** Sort values delivered live more than once. */
  doubled(): string[] {
    const counts = new Map<string, number>();
    for (const seen of this.live) counts.set(seen.sortValue, (counts.get(seen.sortValue) ?? 0) + 1);
    return [...counts].filter(([, count]) => count > 1).map(([sortValue]) => sortValue);
  }

  async close(): Promise<void> {
    this.stopped = true;
    const socket = this.socket;
    if (!socket || socket.readyState === WebSocket.CLOSED) return;
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.close();
    await closed;
  }
}

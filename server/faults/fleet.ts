/**
 * Server processes for the fault suite, each a real `src/main.ts` on its own port and data
 * folder, and the calls players make to them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * The parent of this folder, used as the child's working directory so that the relative
 * `src/main.ts` resolves wherever the tests are run from.
 */
const serverDir = path.resolve(import.meta.dirname, '..');

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the promise
 * resolves, so the number can be bound at once, but nothing reserves it until the server listens.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
  /** The suite asked for it (a SIGTERM of a deploy). */
  asked: boolean;
  at: number;
}

/** One game server process; it keeps its port across restarts. */
export class ServerProcess {
  child: ChildProcess | undefined;
  /**
   * Grows across restarts, so a caller can note its length and later slice off what was written
   * since.
   */
  output = '';
  readonly exits: Exit[] = [];
  /**
   * Copied into the `Exit` at the moment the process goes: `start` clears it and `stop` sets it
   * before sending the signal.
   */
  private asked = false;
  readonly dataDir: string;

  constructor(
    readonly name: string,
    readonly port: number,
    private readonly env: NodeJS.ProcessEnv,
  ) {
    // Made once per object, not per start, so a restarted process finds the data of its previous
    // run until `cleanUp`.
    this.dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `zarrow-faults-${name}-`));
  }

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get running(): boolean {
    // Both codes are needed: a process ended by a signal keeps `exitCode` null and has only
    // `signalCode` set.
    return this.child !== undefined && this.child.exitCode === null && this.child.signalCode === null;
  }

  /** Starts the process; resolves once it listens, rejects with its output when it leaves first. */
  start(extra: NodeJS.ProcessEnv = {}, timeoutMs = 30_000): Promise<void> {
    this.asked = false;
    // The order of the spreads matters: `extra` can override `env` and even DATA_DIR, while PORT
    // and HOST come last and always win.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: { ...this.env, DATA_DIR: this.dataDir, ...extra, PORT: String(this.port), HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    // The output of this start alone; `output` may still hold the ready line of an earlier one.
    let mine = '';
    const onData = (chunk: Buffer) => {
      mine += chunk.toString();
      this.output += chunk.toString();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Registered before the exit listener in `stop`, so the entry is already in `exits` when
    // `stop` reads the last one.
    child.once('exit', (code, signal) => this.exits.push({ code, signal, asked: this.asked, at: Date.now() }));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${this.name} did not start:\n${mine}`)), timeoutMs);
      const check = () => {
        // Searches the gathered text, not the chunk, since the line may arrive split. `onData` was
        // attached first and has already added the chunk. If the server's wording changes, every
        // start runs into the timeout.
        if (mine.includes('Zarrow Leagues is at')) {
          clearTimeout(timer);
          child.stdout!.off('data', check);
          resolve();
        }
      };
      child.stdout!.on('data', check);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new StartRefused(code, mine));
      });
    });
  }

  /** Sends `signal` and waits for the exit; resolves with the exit and how long it took. */
  async stop(signal: NodeJS.Signals = 'SIGTERM'): Promise<{ exit: Exit | undefined; ms: number }> {
    const child = this.child;
    const started = Date.now();
    // An ended process emits no second `exit`, so waiting here would hang.
    if (!child || !this.running) return { exit: this.exits.at(-1), ms: 0 };
    this.asked = true;
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    child.kill(signal);
    await exited;
    return { exit: this.exits.at(-1), ms: Date.now() - started };
  }

  /** The exits the suite did not ask for. */
  unasked(): Exit[] {
    return this.exits.filter((exit) => !exit.asked);
  }

  cleanUp(): void {
    fs.rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export class StartRefused extends Error {
  constructor(
    readonly code: number | null,
    readonly output: string,
  ) {
    super(`the server left with ${code}:\n${output}`);
  }
}

const baseHeaders = {
  'content-type': 'application/json',
  'client-type': 'android',
  'client-country-code': 'US',
  'client-version': '1.4.0',
  'country-code': 'US',
  'language-code': 'en',
};

export interface Caller {
  id: string;
  token: string;
  clientId: string;
}

export interface Answer {
  /** 0 when the connection failed. */
  status: number;
  data?: unknown;
  /**
   * The code in the JSON body, apart from the HTTP status; undefined when the body is not JSON.
   */
  code?: number;
  ms: number;
}

/**
 * Failures come back as an answer instead of a rejection, so polling loops need no catch: a
 * refused connection or a timeout before the response headers gives status 0, while an unreadable
 * body keeps the HTTP status. `ms` includes reading the body.
 */
export async function call(
  base: string,
  method: string,
  url: string,
  options: { as?: Caller; body?: unknown; requestId?: string; timeoutMs?: number } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...baseHeaders };
  if (options.as) {
    headers.authorization = options.as.token;
    headers['client-id'] = options.as.clientId;
  }
  if (options.requestId) headers['request-id'] = options.requestId;
  const started = performance.now();
  try {
    const response = await fetch(`${base}${url}`, {
      method,
      headers,
      ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
      signal: AbortSignal.timeout(options.timeoutMs ?? 5000),
    });
    const json = (await response.json().catch(() => ({}))) as { data?: unknown; code?: number };
    return { status: response.status, data: json.data, code: json.code, ms: performance.now() - started };
  } catch {
    return { status: 0, ms: performance.now() - started };
  }
}

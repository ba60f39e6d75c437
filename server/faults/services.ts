/**
 * The fault suite's hands on the outside services: the PostgreSQL cluster (stopped and started
 * with its own pg_ctl, as the user that owns its data folder) and the Redis server (shut down and
 * started again on the same port and folder). Names come from the environment `.ci/run` sets.
 */
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { Redis } from 'ioredis';

const run = promisify(execFile);

export interface ServiceSettings {
  databaseUrl: string;
  redisUrl: string;
  /** The folder of pg_ctl. */
  pgBin: string;
  /** The cluster's data folder. */
  pgData: string;
  /** Redis's working folder (its pid and log files live there). */
  redisDir: string;
}

export function serviceSettings(env: NodeJS.ProcessEnv): ServiceSettings | undefined {
  const { TEST_DATABASE_URL, TEST_REDIS_URL, TEST_PG_BIN, TEST_PG_DATA, TEST_REDIS_DIR } = env;
  if (!TEST_DATABASE_URL || !TEST_REDIS_URL || !TEST_PG_BIN || !TEST_PG_DATA || !TEST_REDIS_DIR) return undefined;
  return {
    databaseUrl: TEST_DATABASE_URL,
    redisUrl: TEST_REDIS_URL,
    pgBin: TEST_PG_BIN,
    pgData: TEST_PG_DATA,
    redisDir: TEST_REDIS_DIR,
  };
}

/** A command run as the owner of `folder` when this process is root (PostgreSQL refuses root). */
function asOwnerOf(folder: string, command: string, args: string[]): [string, string[]] {
  if (process.getuid?.() !== 0) return [command, args];
  const owner = execFileSync('stat', ['-c', '%U', folder]).toString().trim();
  return owner === 'root' ? [command, args] : ['runuser', ['-u', owner, '--', command, ...args]];
}

export class PostgresControl {
  private readonly options: string;

  constructor(private readonly settings: ServiceSettings) {
    // The options the cluster was started with, from its own record of them, minus the data folder.
    const recorded = fs.readFileSync(path.join(settings.pgData, 'postmaster.opts'), 'utf8');
    const words = [...recorded.matchAll(/"([^"]*)"/g)].map((match) => match[1]!);
    const kept: string[] = [];
    for (let i = 0; i < words.length; i++) {
      if (words[i] === '-D') i++;
      else kept.push(`'${words[i]!.replace(/'/g, `'\\''`)}'`);
    }
    this.options = kept.join(' ');
  }

  private pgCtl(args: string[]) {
    const [command, full] = asOwnerOf(this.settings.pgData, path.join(this.settings.pgBin, 'pg_ctl'), args);
    return run(command, full);
  }

  /** A fast stop: every connection is cut at once, as in a failover. */
  async stop(): Promise<void> {
    await this.pgCtl(['-D', this.settings.pgData, '-m', 'fast', '-w', 'stop']);
  }

  async start(): Promise<void> {
    const log = path.join(path.dirname(this.settings.pgData), 'faults-restart.log');
    await this.pgCtl(['-D', this.settings.pgData, '-l', log, '-w', '-o', this.options, 'start']);
  }
}

export class RedisControl {
  readonly port: number;

  constructor(private readonly settings: ServiceSettings) {
    this.port = Number(new URL(settings.redisUrl).port || 6379);
  }

  async stop(): Promise<void> {
    await run('redis-cli', ['-p', String(this.port), 'shutdown', 'nosave']).catch(() => undefined);
    await this.waitFor(false);
  }

  async start(): Promise<void> {
    const dir = this.settings.redisDir;
    fs.mkdirSync(dir, { recursive: true });
    await run('redis-server', [
      '--port',
      String(this.port),
      '--bind',
      '127.0.0.1',
      '--save',
      '',
      '--appendonly',
      'no',
      '--daemonize',
      'yes',
      '--dir',
      dir,
      '--pidfile',
      path.join(dir, 'pid'),
      '--logfile',
      path.join(dir, 'log'),
    ]);
    await this.waitFor(true);
  }

  private async waitFor(up: boolean): Promise<void> {
    for (let i = 0; i < 100; i++) {
      const answered = await run('redis-cli', ['-p', String(this.port), 'ping']).then(
        ({ stdout }) => stdout.includes('PONG'),
        () => false,
      );
      if (answered === up) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`redis on ${this.port} did not come ${up ? 'up' : 'down'}`);
  }

  /** A throwaway client for the suite itself. */
  client(): Redis {
    return new Redis(this.settings.redisUrl, { lazyConnect: true, maxRetriesPerRequest: 1 });
  }
}

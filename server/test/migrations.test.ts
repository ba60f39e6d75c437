import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import SqliteDatabase from 'better-sqlite3';
import { MIGRATIONS } from '../src/areas';
import { engines, openTestDb } from './support';

const TABLES = [
  'users',
  'season_entries',
  'photos',
  'request_replays',
  'identity_accounts',
  'identity_refresh_tokens',
  'holdings',
  'point_ledger',
  'favorite_stocks',
];

describe('migrations', () => {
  it('are listed once each, in the order the migrator applies them', () => {
    const names = MIGRATIONS.map(([name]) => name);
    expect(names).toEqual([...new Set(names)].sort());
  });

  it.each(engines)('make every table on a fresh %s database', async (engine) => {
    const { db, drop } = await openTestDb(engine);
    try {
      for (const table of TABLES) {
        const row = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)}`.execute(db.kysely);
        expect(Number(row.rows[0].n), table).toBe(0);
      }
    } finally {
      await drop();
    }
  });

  it('the seeding command alone makes every table in a fresh data folder', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-seed-'));
    try {
      execFileSync(process.execPath, ['--import', 'tsx', 'scripts/seed.ts'], {
        cwd: path.resolve(import.meta.dirname, '..'),
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
        stdio: 'pipe',
      });
      // Read as it was left, without opening it through the migrator again.
      const file = new SqliteDatabase(path.join(dataDir, 'zarrow.sqlite'), { readonly: true });
      try {
        const tables = file.prepare("select name from sqlite_master where type = 'table'").all() as { name: string }[];
        expect(tables.map((table) => table.name)).toEqual(expect.arrayContaining(TABLES));
        expect(file.prepare('select count(*) as n from users').get()).toEqual({ n: 36 });
      } finally {
        file.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

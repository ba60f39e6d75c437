/*
 * Starts the whole app on a throwaway data folder and asks its two probes through injected
 * requests: one tells that the process answers, the other that the database does too. Each test
 * builds its own app and folder and closes the app before deleting the folder, so the tests share
 * nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

describe('health', () => {
  it('answers ok on a fresh data folder, which gets its database and signing key', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-health-'));
    const app = await buildApp({
      ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
      clientDir: '/nonexistent',
    });
    const reply = await app.inject({ method: 'GET', url: '/api/health' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
    const ready = await app.inject({ method: 'GET', url: '/api/ready' });
    expect([ready.statusCode, ready.json()]).toEqual([200, { data: { status: 'ready', bus: 'local' } }]);
    await app.close();
    // Other files may lie beside these two, so the list is not compared exactly.
    expect(fs.readdirSync(dataDir)).toEqual(expect.arrayContaining(['zarrow.sqlite', 'identity-signing.key']));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('is not ready, in the envelope, while the database does not answer, and lives on', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarrow-health-'));
    const app = await buildApp({
      ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }),
      clientDir: '/nonexistent',
    });
    // Only this instance's ping is replaced; the database itself stays open, so closing the app
    // still works.
    app.game.db.ping = () => Promise.reject(new Error('database away'));
    const ready = await app.inject({ method: 'GET', url: '/api/ready' });
    expect([ready.statusCode, ready.json()]).toEqual([503, { message: expect.any(String), code: 10000 }]);
    // Health must not depend on the database, or an outage would look like a dead process.
    expect((await app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});

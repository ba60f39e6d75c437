import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';

describe('health', () => {
  it('answers ok', async () => {
    const app = await buildApp({ ...loadConfig({}), clientDir: '/nonexistent' });
    const reply = await app.inject({ method: 'GET', url: '/api/health' });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ status: 'ok' });
    await app.close();
  });
});

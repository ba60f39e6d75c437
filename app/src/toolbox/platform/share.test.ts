/*
 * Runs the web share adapter against fake hosts and checks both the outcome it reports and whether
 * the clipboard was written to.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './share';

/**
 * The adapter tells a closed sheet from a failed one by the error's name, so a plain Error renamed
 * is enough here.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });

describe('share', () => {
  it.each([
    ['the sheet takes it', { share: vi.fn(async () => undefined) }, 'shared', false],
    ['the sheet is closed', { share: vi.fn(async () => Promise.reject(abort())) }, 'none', false],
    ['the sheet fails', { share: vi.fn(async () => Promise.reject(new Error('x'))) }, 'copied', true],
    ['there is no sheet', {}, 'copied', true],
  ])('%s', async (_n, host, outcome, copied) => {
    const writeText = vi.fn(async () => undefined);
    const adapter = createWebShare({ ...host, clipboard: { writeText } });
    expect(await adapter.share('Join me: https://x/?invite=AB', 'https://x/?invite=AB')).toBe(outcome);
    expect(writeText.mock.calls.length > 0).toBe(copied);
  });
});

/*
 * Checks the form and the distinctness of generated ids when `crypto` offers only getRandomValues.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from './random_uuid';

/**
 * The third group opens with the version digit 4, the fourth with 8, 9, a or b, whose top two bits
 * are the variant 10.
 */
const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('randomUuid', () => {
  it('makes version-4 UUIDs outside secure origins too, where crypto.randomUUID is missing', () => {
    // Bound because getRandomValues throws when called on an object that is not the real crypto.
    const getRandomValues = crypto.getRandomValues.bind(crypto);
    vi.stubGlobal('crypto', { getRandomValues });
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(v4);
  });
});

// Fakes of the network client's operations for screen-state tests.
import { vi, type Mock } from 'vitest';
import { parseJson } from '../models/json_value';
import type { NetworkClient } from '../toolbox/network_client/network_client';
import { NetworkResponse } from '../toolbox/network_client/network_response';

/** A reply as the network client gives it: numbers kept as written. */
export const reply = (data: unknown) => new NetworkResponse(parseJson(JSON.stringify(data ?? null)));

/** The reply's data, a function giving it (from the call's arguments), or an `Error` to fail with. */
export type Answer = unknown;

export type FakeApi<K extends keyof NetworkClient> = Pick<NetworkClient, K> &
  Record<K, Mock<(...args: unknown[]) => Promise<unknown>>>;

/** The named operations as mocks answering from `answers` (null when none is given). */
export function fakeApi<K extends keyof NetworkClient>(
  names: readonly K[],
  answers: Partial<Record<K, Answer>> = {},
): FakeApi<K> {
  const api = {} as Record<K, Mock<(...args: unknown[]) => Promise<unknown>>>;
  for (const name of names) {
    api[name] = vi.fn(async (...args: unknown[]) => {
      const answer = answers[name];
      const data = typeof answer === 'function' ? await (answer as (...a: unknown[]) => unknown)(...args) : answer;
      if (data instanceof Error) throw data;
      return reply(data ?? null);
    });
  }
  return api as unknown as FakeApi<K>;
}

/*
 * Runs two Redis buses inside one process as if they belonged to two servers, and checks event
 * delivery and shared presence between them. Each bus has its own origin id, so each treats the
 * other as a separate process. Results that cross Redis are polled for, while local delivery is
 * asserted at once. Without TEST_REDIS_URL the suite is skipped.
 */
import crypto from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { RedisChatBus, type ChatEvent } from './bus';

const redisUrl = process.env.TEST_REDIS_URL;

describe.skipIf(!redisUrl)('the chat bus over Redis', () => {
  const buses: RedisChatBus[] = [];
  // splice(0) empties the list as it hands the buses over, so the next test starts with none.
  afterEach(async () => {
    await Promise.all(buses.splice(0).map((bus) => bus.close()));
  });

  /** Two processes' buses on one Redis, under a prefix of this test alone. */
  async function pair() {
    const prefix = `test-${crypto.randomBytes(4).toString('hex')}:`;
    const heard: ChatEvent[][] = [[], []];
    for (const index of [0, 1]) {
      const bus = await RedisChatBus.connect({ url: redisUrl!, prefix });
      bus.onEvent((event) => heard[index]!.push(event));
      buses.push(bus);
    }
    return { a: buses[0]!, b: buses[1]!, heard };
  }

  it('hands each event to every process once, its own at once', async () => {
    const { a, b, heard } = await pair();
    const event: ChatEvent = { kind: 'message', teamId: 't1', frame: '{"dataModel":"teamChat"}' };
    a.publish(event);
    // publish calls the local handler before it sends, so no wait is needed.
    expect(heard[0]).toEqual([event]);
    await expect.poll(() => heard[1]!.length).toBe(1);
    b.publish({ kind: 'left', teamId: 't1', userId: 'u1' });
    await expect.poll(() => heard[0]!.length).toBe(2);
    // Leaves time for an echoed or repeated event to arrive, which the exact comparisons below
    // would show.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard[0]).toEqual([event, { kind: 'left', teamId: 't1', userId: 'u1' }]);
    expect(heard[1]).toEqual([event, { kind: 'left', teamId: 't1', userId: 'u1' }]);
  });

  it('knows who is connected on any process, and forgets a process that closes', async () => {
    const { a, b } = await pair();
    a.presence.online('on-a');
    b.presence.online('on-b');
    await expect
      .poll(async () => [...(await a.presence.connected(['on-a', 'on-b', 'nobody']))].sort())
      .toEqual(['on-a', 'on-b']);
    b.presence.offline('on-b');
    await expect.poll(async () => [...(await a.presence.connected(['on-b']))]).toEqual([]);
    b.presence.online('on-b');
    await expect.poll(async () => [...(await a.presence.connected(['on-b']))]).toEqual(['on-b']);
    await b.close();
    // Already closed above, so it is taken out before afterEach closes the rest.
    buses.splice(buses.indexOf(b), 1);
    // close waits for the removal of b's presence entries, so a single read suffices here.
    expect([...(await a.presence.connected(['on-a', 'on-b']))]).toEqual(['on-a']);
  });
});

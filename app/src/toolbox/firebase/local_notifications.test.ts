/*
 * Runs the browser scheduler on fake timers against a stubbed Notification that records each body
 * it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebScheduler } from './local_notifications';

describe('browser reminders', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('replaces a reminder with the same id, cancels by id, and shows the body when due', async () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(_title: string, options: { body: string }) {
        shown.push(options.body);
      }
      close() {}
    }
    // The scheduler looks the global up when a reminder falls due and shows nothing unless
    // permission is granted.
    vi.stubGlobal('Notification', FakeNotification);
    const scheduler = createWebScheduler(() => Date.now());
    await scheduler.schedule(0, Date.now() + 1000, 'first');
    await scheduler.schedule(0, Date.now() + 2000, 'second');
    await scheduler.schedule(1, Date.now() + 500, 'club');
    await scheduler.cancel(1);
    expect(scheduler.pending()).toEqual([0]);
    // Reaches exactly the due time of the second reminder; the timer of the first, due at 1000,
    // was cleared on replacement.
    vi.advanceTimersByTime(2000);
    expect(shown).toEqual(['second']);
    expect(scheduler.pending()).toEqual([]);
  });
});

/*
 * Runs real screens on the shared page stack against a fake platform and checks when each screen's
 * state starts, resumes and ends. Screens are mounted through `showStack`, which returns only
 * after their first layout, and each one files its state under its name so a test can inspect it
 * from outside. The fake then plays the platform's part, sending resume and back events and
 * recording the exit and the back depth. The stack is shared between tests, so it is emptied after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from './app';
import { rootNavigator } from './base_navigator';
import { BaseRouteState, useRouteState } from './base_route';
import { overlayStore } from './base_route_dialog_extension';
import { installFakePlatform } from './test_support/fake_platform_setup';

class CountingRouteState extends BaseRouteState {
  resumed = 0;
  laidOut = 0;
  constructor(readonly name: string) {
    super();
  }
  /**
   * The base call must stay, because it is what creates the navigator that the popRoute test
   * reads.
   */
  override afterFirstLayout(): void {
    super.afterFirstLayout();
    this.laidOut += 1;
  }
  override onResume(): void {
    this.resumed += 1;
  }
}

/**
 * States are created inside components, so this map is the tests' only handle on them. Names must
 * be unique within a stack, or a later screen would replace an earlier entry.
 */
const states = new Map<string, CountingRouteState>();

function CountingRoute({ name }: { name: string }) {
  const state = useRouteState(() => {
    const s = new CountingRouteState(name);
    states.set(name, s);
    return s;
  });
  return <h1>{state.name}</h1>;
}

describe('screen base on the page stack', () => {
  let fake: ReturnType<typeof installFakePlatform>;
  beforeEach(() => {
    fake = installFakePlatform();
    states.clear();
  });
  afterEach(async () => {
    cleanup();
    // Leave an empty stack behind, so the next test draws none of these screens as leaving pages.
    void rootNavigator.reset(null);
    await waitFor(() => expect(rootNavigator.leaving).toHaveLength(0));
  });

  async function showStack(...names: string[]) {
    act(() => {
      // The promise stays pending while the page is on the stack, so awaiting it here would hang.
      void rootNavigator.reset(<CountingRoute name={names[0]} />);
    });
    render(<NavigatorHost />);
    for (const name of names.slice(1)) {
      act(() => {
        void rootNavigator.push(<CountingRoute name={name} />);
      });
    }
    // The first layout callback runs in an animation frame, after render returns. Requiring
    // exactly 1 also catches a second call.
    await waitFor(() => expect(names.every((n) => (states.get(n)?.laidOut ?? 0) === 1)).toBe(true));
  }

  it('gives every screen on the stack onResume, covered ones too, once per return', async () => {
    await showStack('home', 'stock', 'ticket');
    expect(screen.getByRole('heading', { name: 'ticket' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'home' })).toBeNull();
    act(() => fake.resume());
    expect(['home', 'stock', 'ticket'].map((n) => states.get(n)!.resumed)).toEqual([1, 1, 1]);
  });

  it('stops calling onResume once a screen is removed', async () => {
    await showStack('home', 'stock');
    act(() => void rootNavigator.pop());
    act(() => fake.resume());
    expect(states.get('stock')!.resumed).toBe(0);
    expect(states.get('home')!.resumed).toBe(1);
  });

  it('gives the navigator after the first layout, bound to the screen page', async () => {
    await showStack('home', 'stock');
    const stock = states.get('stock')!;
    const result = rootNavigator.push(<CountingRoute name="covering" />);
    // The stack goes from three pages to two. That `result` later resolves with 'x', not 'closed',
    // shows that the covered stock page went and the covering one stayed.
    act(() => stock.navigator.popRoute('closed'));
    expect(rootNavigator.pages).toHaveLength(2);
    expect(new CountingRouteState('fresh').mounted).toBe(false);
    expect(() => new CountingRouteState('fresh').navigator).toThrow();
    act(() => void rootNavigator.pop('x'));
    await expect(result).resolves.toBe('x');
  });

  it('closes the top page on the system back action, and leaves the app from the first page on Android', async () => {
    await showStack('home', 'stock');
    act(() => fake.back());
    expect(screen.getByRole('heading', { name: 'home' })).toBeTruthy();
    expect(fake.exited).toBe(false);
    act(() => fake.back());
    expect(rootNavigator.pages).toHaveLength(1);
    expect(fake.exited).toBe(true);
  });

  it('a popped page slides out as a still, hidden copy while its screen has already ended', async () => {
    await showStack('home', 'stock');
    act(() => void rootNavigator.pop());
    const copies = document.querySelectorAll('section.zl-page-exiting');
    expect(copies).toHaveLength(1);
    expect(copies[0].getAttribute('aria-hidden')).toBe('true');
    expect(copies[0].hasAttribute('inert')).toBe(true);
    expect(copies[0].textContent).toBe('stock');
    expect(states.get('stock')!.mounted).toBe(false);
    // Role queries skip aria-hidden content, so the copy's heading is not found.
    expect(screen.queryByRole('heading', { name: 'stock' })).toBeNull();
    await waitFor(() => expect(document.querySelectorAll('section.zl-page-exiting')).toHaveLength(0));
  });

  it('reports every page above the first and every open overlay as the back depth', async () => {
    await showStack('home', 'stock', 'ticket');
    expect(fake.backDepth).toBe(2);
    let dialog: Promise<unknown> | undefined;
    act(() => {
      dialog = overlayStore.open('dialog', 'a dialog', { persistent: true });
    });
    expect(fake.backDepth).toBe(3);
    // The persistent dialog takes this back action and stays, so the depth remains 3. The tap then
    // brings it to 2, and the next back pops ticket, leaving 1.
    act(() => fake.back());
    expect(fake.backDepth).toBe(3);
    act(() => overlayStore.tapOutside());
    await dialog;
    act(() => fake.back());
    expect(fake.backDepth).toBe(1);
  });
});

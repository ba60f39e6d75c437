/*
 * Checks lazily loaded components against a load whose promise the test settles by hand. The fake
 * keeps an entry for each call of `load`, so the length of `loads` counts the fetches and an index
 * picks the one to settle. The cases where loading fails also use the global rootNavigator, and
 * reset it first so that the pages they check start from 'home' alone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageContext, rootNavigator } from '../base_navigator';
import { lazyScreen, lazyView } from './lazy_screen';

afterEach(cleanup);

/** A script file that loads or fails when the test says so. */
function deferredFile() {
  const loads: { resolve: (screen: (p: { name: string }) => JSX.Element) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<(p: { name: string }) => JSX.Element>((resolve, reject) => void loads.push({ resolve, reject }));
  const Loaded = ({ name }: { name: string }) => <p>hello {name}</p>;
  return { load, loads, Loaded };
}

describe('screens loaded on first use', () => {
  it('fetch their file once, draw nothing meanwhile and then the screen with its props', async () => {
    const file = deferredFile();
    const Screen = lazyScreen(file.load);
    const first = render(<Screen name="Mina" />);
    expect(first.container.textContent).toBe('');
    // The first drawing has already started the load, so preload joins the pending promise and
    // adds no entry.
    void Screen.preload();
    expect(file.loads).toHaveLength(1);
    // The awaited act lets the promise chain and the redraw it causes finish before the next
    // check.
    await act(async () => file.loads[0].resolve(file.Loaded));
    expect(screen.getByText('hello Mina')).toBeTruthy();
    render(<Screen name="Kim" />);
    expect(screen.getByText('hello Kim')).toBeTruthy();
    expect(file.loads).toHaveLength(1);
  });

  it('close the page they were pushed on when the file cannot be fetched, and the next opening retries', async () => {
    const file = deferredFile();
    const Screen = lazyScreen(file.load);
    void rootNavigator.reset('home');
    const closed = rootNavigator.push(<Screen name="Mina" />);
    const page = rootNavigator.pages[rootNavigator.pages.length - 1];
    // The screen learns its page from PageContext and closes it by that id; without the provider
    // it would have no page to pop.
    render(<PageContext.Provider value={page.id}>{page.element}</PageContext.Provider>);
    await act(async () => file.loads[0].reject(new Error('offline')));
    await expect(closed).resolves.toBeUndefined();
    expect(rootNavigator.pages.map((p) => p.element)).toEqual(['home']);
    // A mounted boundary stays in its failed state, so only a new mount draws the fresh lazy
    // component that the failure put in place.
    cleanup();
    render(<Screen name="again" />);
    expect(file.loads).toHaveLength(2);
    await act(async () => file.loads[1].resolve(file.Loaded));
    expect(screen.getByText('hello again')).toBeTruthy();
  });

  it('a view that cannot load draws nothing and leaves its page open', async () => {
    const file = deferredFile();
    const View = lazyView(file.load);
    void rootNavigator.reset('home');
    void rootNavigator.push('detail');
    const view = render(
      <PageContext.Provider value={rootNavigator.pages[1].id}>
        <span>detail</span>
        <View name="banner" />
      </PageContext.Provider>,
    );
    await act(async () => file.loads[0].reject(new Error('offline')));
    expect(view.container.textContent).toBe('detail');
    expect(rootNavigator.pages).toHaveLength(2);
  });
});

/*
 * Runs the generated start script against a stubbed browser language and fetch, then checks which
 * locale file it requests. The script leaves its pending fetch on `window`, where
 * `fetchLocaleTexts` picks it up, so the list of fetched URLs shows whether a request was reused
 * or made again. Stubs and that global are removed after each test, so no early fetch reaches the
 * next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchLocaleTexts } from '../src/localization';
import { preloadGlobal, preloadScript } from './translation_bundles';

const files = {
  'en-US': '/_app/texts-en-US-1.json',
  'ko-KR': '/_app/texts-ko-KR-2.json',
  'es-MX': '/_app/texts-es-MX-3.json',
};

/** Runs the start page's script as the browser would, with the saved choice and language given. */
function runStartScript(saved: string | null, language: string) {
  const fetched: string[] = [];
  vi.stubGlobal('navigator', { language });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);
      return new Response(JSON.stringify({ ok: url }), { status: 200 });
    }),
  );
  localStorage.clear();
  if (saved) localStorage.setItem('CapacitorStorage.zarrow.locale', saved);
  // The script calls `fetch` synchronously, so the list is already filled on return; later fetches
  // by the client are added to the same array.
  new Function(preloadScript(files))();
  return fetched;
}

describe("the start page's fetch of the player's texts", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (window as unknown as Record<string, unknown>)[preloadGlobal];
  });

  // A saved choice counts only if it has a file, so `xx-YY` is passed over. `es_mx` becomes
  // `es-MX`, while `es` becomes `es-`, which matches nothing and falls back to en-US.
  it.each([
    ['ko-KR', 'es-MX', '/_app/texts-ko-KR-2.json'],
    [null, 'es-MX', '/_app/texts-es-MX-3.json'],
    [null, 'es_mx', '/_app/texts-es-MX-3.json'],
    [null, 'es', '/_app/texts-en-US-1.json'],
    [null, 'ko-KP', '/_app/texts-en-US-1.json'],
    ['xx-YY', 'ko-KR', '/_app/texts-ko-KR-2.json'],
  ])('saved %s, browser in %s: fetches %s', (saved, language, file) => {
    expect(runStartScript(saved, language)).toEqual([file]);
  });

  it('the client takes the early fetch for the guessed locale once and fetches any other itself', async () => {
    const fetched = runStartScript(null, 'ko-KR');
    await expect(fetchLocaleTexts('ko-KR')).resolves.toEqual({ ok: '/_app/texts-ko-KR-2.json' });
    expect(fetched).toEqual(['/_app/texts-ko-KR-2.json']);
    await expect(fetchLocaleTexts('es-MX')).resolves.toEqual({ ok: '/_app/texts-es-MX-3.json' });
    // The early fetch was used up by the first call, so the same locale is requested again.
    await expect(fetchLocaleTexts('ko-KR')).resolves.toEqual({ ok: '/_app/texts-ko-KR-2.json' });
    expect(fetched).toEqual(['/_app/texts-ko-KR-2.json', '/_app/texts-es-MX-3.json', '/_app/texts-ko-KR-2.json']);
  });
});

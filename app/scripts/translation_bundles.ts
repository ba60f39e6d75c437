import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseTranslationTable } from '../src/translation_table.ts';
import type { Plugin } from 'vite';

/** The table every text comes from; the client gets one JSON file of it per locale. */
const translationTableFile = join(import.meta.dirname, '..', 'public', 'assets', 'translations', 'localization.csv');
/** The dev server's address of one locale's texts. */
const devPath = '/@translations/';
/** Where the start page leaves the fetch of the player's texts for the client to pick up. */
export const preloadGlobal = '__zarrowTranslations';

/**
 * The start page's first script: guesses the player's locale as the client will choose it (the
 * saved choice, else the browser's language and country, else en-US) and starts fetching its
 * texts while the scripts download. The client takes the fetch when the guess was right.
 * Then, while the scripts are still on their way, it makes one money format of that locale:
 * the browser's first number format loads the locale data (tens of milliseconds on a slow
 * phone), which the home's first figures would otherwise wait for.
 */
export function preloadScript(files: Record<string, string>): string {
  return `(function(){var f=${JSON.stringify(files)},l=null;try{l=localStorage.getItem('CapacitorStorage.zarrow.locale')}catch(e){}
if(!l||!f[l]){var p=(navigator.language||'').replace(/_/g,'-').split('-'),g=p[0]+'-'+(p[1]||'').toUpperCase();l=f[g]?g:'en-US'}
var t=fetch(f[l]).then(function(r){if(!r.ok)throw new Error(r.status);return r.json()});t.catch(function(){});
window.${preloadGlobal}={files:f,locale:l,texts:t};
setTimeout(function(){try{new Intl.NumberFormat(l,{style:'currency',currency:'USD'}).format(1)}catch(e){}},0)})();`;
}

/**
 * Builds one hashed JSON file of texts per locale from the translation table (which stays the
 * one source) and names them in the start page, which starts fetching the player's at once.
 */
export function translationBundles(): Plugin {
  const files: Record<string, string> = {};
  let serving = false;
  const read = () => parseTranslationTable(readFileSync(translationTableFile, 'utf8'));
  return {
    name: 'zarrow-translation-bundles',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (!request.url?.startsWith(devPath)) return next();
        const texts = read().get(decodeURIComponent(request.url.slice(devPath.length).replace(/\.json$/, '')));
        if (!texts) return next();
        response.setHeader('content-type', 'application/json');
        response.end(JSON.stringify(texts));
      });
    },
    // Before the start page is written, so it can name the files.
    generateBundle: {
      order: 'pre',
      handler() {
        for (const [locale, texts] of read()) {
          const ref = this.emitFile({ type: 'asset', name: `texts-${locale}.json`, source: JSON.stringify(texts) });
          files[locale] = `/${this.getFileName(ref)}`;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const map = serving
          ? Object.fromEntries([...read().keys()].map((locale) => [locale, `${devPath}${locale}.json`]))
          : files;
        // Right after the character set, ahead of the style sheet (a script after one waits for it).
        const script = `<script>${preloadScript(map)}</script>`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${script}`)
          : html.replace('<head>', `<head>${script}`);
      },
    },
  };
}

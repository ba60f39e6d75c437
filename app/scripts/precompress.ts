import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Files worth packing: text of any kind; pictures, fonts and sounds are packed already. */
const packable = /\.(?:js|mjs|css|html|json|svg|csv|txt|map|webmanifest)$/;
/** Below this a packed copy saves less than a packet. */
const minimumBytes = 1024;

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of the built client
 * that they make smaller, so the game server sends packed files without packing per request.
 */
function precompressDirectory(dir: string): { files: number; raw: number; brotli: number } {
  const totals = { files: 0, raw: 0, brotli: 0 };
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (statSync(file).isDirectory()) {
        walk(file);
        continue;
      }
      if (!packable.test(name)) continue;
      const content = readFileSync(file);
      if (content.length < minimumBytes) continue;
      const brotli = brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      });
      const gzip = gzipSync(content, { level: 9 });
      if (brotli.length < content.length) writeFileSync(`${file}.br`, brotli);
      if (gzip.length < content.length) writeFileSync(`${file}.gz`, gzip);
      totals.files += 1;
      totals.raw += content.length;
      totals.brotli += Math.min(brotli.length, content.length);
    }
  };
  walk(dir);
  return totals;
}

/** The build step that packs the finished output folder. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zarrow-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressDirectory(outDir);
    },
  };
}

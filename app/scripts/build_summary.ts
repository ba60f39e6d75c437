import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * One line for a quiet build (`--logLevel warn`, as `npm start` builds): what was built and
 * where, in place of Vite's line per output file (a thousand of them are font pieces).
 */
export function buildSummary(): Plugin {
  let quiet = false;
  let outDir = 'dist';
  let started = 0;
  let files = 0;
  let bytes = 0;
  return {
    name: 'zarrow-build-summary',
    apply: 'build',
    configResolved(config) {
      quiet = config.logLevel === 'warn' || config.logLevel === 'error';
      // Named from the repository's root, where `npm start` runs.
      outDir = relative(join(config.root, '..'), resolve(config.root, config.build.outDir));
    },
    buildStart() {
      started = performance.now();
    },
    writeBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        files += 1;
        bytes += item.type === 'chunk' ? Buffer.byteLength(item.code) : item.source.length;
      }
    },
    closeBundle() {
      if (!quiet) return;
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      const megabytes = (bytes / 1e6).toFixed(1);
      process.stdout.write(
        `Built the client into ${outDir || '.'}: ${files} files, ${megabytes} MB, in ${seconds} s\n`,
      );
    },
  };
}

import type { Plugin } from 'vite';

/** The faces nearly every start draws with: the Latin letters of the three weights in use. */
const startFaces = /noto-sans-kr-latin-(?:400|500|700)-normal-[^/]*\.woff2$/;

/** Names the start's Latin font files in the start page, so they load with the style sheet. */
export function fontPreload(): Plugin {
  return {
    name: 'zarrow-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => startFaces.test(file));
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

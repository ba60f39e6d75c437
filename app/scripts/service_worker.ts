// The web manifest and the service worker of browser builds (vite-plugin-pwa over Workbox).
// The worker precaches the shell: the start page, every hashed script and style sheet, the
// text bundles of every language and the start page's Latin fonts; pictures and the other
// fonts are kept as they are first used. A new build's worker waits until every page of the
// old one is closed, so a running game never loses the script files it was built with.
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { appColours } from '../assets-src/app_icons.ts';

/** The paths the start page never answers (the server's own, and any file). */
const NOT_THE_SHELL = [/^\/(api|identity|pages|assets|_app|\.well-known)\//, /\/[^/?]+\.[^/?]+$/];

const pwaOptions: Partial<VitePWAOptions> = {
  strategies: 'generateSW',
  filename: 'sw.js',
  // Registered by main.tsx in browsers only (the phone app has its files inside).
  injectRegister: false,
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    name: 'Zarrow Leagues',
    short_name: 'Zarrow',
    description: 'A stock-investing competition game: trade real stocks and crypto with virtual money.',
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: appColours.theme,
    background_color: appColours.background,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  includeManifestIcons: true,
  workbox: {
    globPatterns: [
      'index.html',
      '_app/*.{js,css}',
      '_app/texts-*.json',
      '_app/noto-sans-kr-latin-*.woff2',
      'assets/images/logo.svg',
      'favicon.ico',
    ],
    globIgnores: ['**/*.{br,gz}'],
    // Every page address of the game opens the cached start page; files and the server's own
    // paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_THE_SHELL,
    cleanupOutdatedCaches: true,
    // The first worker takes the open page at once, so the pictures it shows are kept too; a
    // later one still waits for the old pages to close.
    clientsClaim: true,
    // One worker file, asked again at every start (the server sends it with "no-cache").
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
    runtimeCaching: [
      {
        // Hashed files never change under their name: the other fonts and scripts, once used.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/_app/'),
        handler: 'CacheFirst',
        options: { cacheName: 'zarrow-hashed', expiration: { maxEntries: 400, purgeOnQuotaError: true } },
      },
      {
        // Pictures and animations, the players' and clubs' photos: shown from the cache at
        // once, refreshed behind.
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && (url.pathname.startsWith('/assets/') || url.pathname.startsWith('/api/media/')),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'zarrow-assets', expiration: { maxEntries: 300, purgeOnQuotaError: true } },
      },
    ],
  },
};

export const serviceWorker = () => VitePWA(pwaOptions);

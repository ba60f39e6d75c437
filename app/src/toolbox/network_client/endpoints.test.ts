/*
 * Checks that the server's addresses come from the build settings where these are given and from
 * the page otherwise. Settings and page are passed in as arguments, so the results depend neither
 * on the real environment nor on a global location. The expected addresses stand last in each row.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl, outsidePageUrl, socketUrl } from './endpoints';

/**
 * As in a browser's location, `host` includes the port, which must survive into the socket
 * address.
 */
const securePage = { protocol: 'https:', host: 'play.zarrow.example:8443', origin: 'https://play.zarrow.example:8443' };
const plainPage = { protocol: 'http:', host: 'localhost:5173', origin: 'http://localhost:5173' };

describe('endpoints', () => {
  // The third row loses the trailing slash of its REST root; in the fourth, blank settings count
  // as not given.
  it.each([
    [{}, securePage, 'https://play.zarrow.example:8443/api', 'wss://play.zarrow.example:8443'],
    [{}, plainPage, 'http://localhost:5173/api', 'ws://localhost:5173'],
    [
      { VITE_API_BASE_URL: 'https://api.example/v1/', VITE_SOCKET_URL: 'wss://chat.example' },
      plainPage,
      'https://api.example/v1',
      'wss://chat.example',
    ],
    [
      { VITE_API_BASE_URL: '  ', VITE_SOCKET_URL: '' },
      securePage,
      'https://play.zarrow.example:8443/api',
      'wss://play.zarrow.example:8443',
    ],
  ])('settings %j on %j', (settings, page, api, socket) => {
    expect(apiBaseUrl(settings, page)).toBe(api);
    expect(socketUrl(settings, page)).toBe(socket);
  });

  // Only the origin of the REST root is kept, so "/v1" disappears. A configured root wins over the
  // page's origin, and a relative "/api" is resolved against the page.
  it.each([
    [{}, securePage, 'ko-KR', 'https://play.zarrow.example:8443/pages/terms?lang=ko-KR'],
    [
      { VITE_API_BASE_URL: 'https://api.example/v1' },
      { ...plainPage, origin: 'capacitor://localhost' },
      'hi-IN',
      'https://api.example/pages/terms?lang=hi-IN',
    ],
    [{ VITE_API_BASE_URL: '/api' }, plainPage, 'en-US', 'http://localhost:5173/pages/terms?lang=en-US'],
  ])('the terms page is the game server\u2019s own: settings %j on %j in %s', (settings, page, language, url) => {
    expect(outsidePageUrl('terms', language, settings, page)).toBe(url);
  });
});

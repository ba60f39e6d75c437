import { describe, expect, it } from 'vitest';
import { apiBaseUrl, socketUrl } from './endpoints';

const securePage = { protocol: 'https:', host: 'play.zarrow.example:8443', origin: 'https://play.zarrow.example:8443' };
const plainPage = { protocol: 'http:', host: 'localhost:5173', origin: 'http://localhost:5173' };

describe('endpoints', () => {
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
});

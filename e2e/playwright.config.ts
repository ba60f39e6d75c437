import { browserConfig } from './support/config';

// The player journeys of `npm test`: every test asserts what the player sees.
export default browserConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  timeout: 90_000,
  // Each file's tests run in order in one worker, on the file's own server.
  fullyParallel: false,
});

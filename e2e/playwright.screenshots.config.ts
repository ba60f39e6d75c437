import { browserConfig } from './support/config';

// The screenshot tours of `npm run screenshots`: pictures of every screen for a person to
// look at, in `e2e/screenshots/`. Run by hand; not part of `npm test`.
export default browserConfig({
  testDir: 'tours',
  testMatch: '**/*.tour.ts',
  timeout: 180_000,
  fullyParallel: true,
});

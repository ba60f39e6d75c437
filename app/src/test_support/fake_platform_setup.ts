import { createFakePlatform } from '../toolbox/platform/fake_platform';
import { setPlatform } from '../toolbox/platform/platform';

/** Installs a fresh in-memory platform and returns its handles. */
export function installFakePlatform(
  options?: Parameters<typeof createFakePlatform>[0],
): ReturnType<typeof createFakePlatform>['fake'] {
  const made = createFakePlatform(options);
  setPlatform(made.platform);
  return made.fake;
}

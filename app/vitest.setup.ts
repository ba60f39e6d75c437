import { createFakePlatform } from './src/toolbox/platform/fake_platform';
import { setPlatform } from './src/toolbox/platform/platform';

// Every test file starts on the in-memory platform; tests that drive it install their own.
setPlatform(createFakePlatform().platform);

// Unit tests: a fresh fake platform and environment map for one test.
import { createFakePlatform, type FakeControls, type FakePlatformOptions } from '../platform/fake/index.ts';
import { setEnvironmentForTests } from '../platform/env.ts';
import { replacePlatformForTests } from '../platform/index.ts';

export function useFakePlatform(env: Record<string, string> = { DEBUG_MODE: '0' }, options: FakePlatformOptions = {}): FakeControls {
  const fake = createFakePlatform(options);
  replacePlatformForTests(fake.platform);
  setEnvironmentForTests(new Map(Object.entries(env)));
  return fake.controls;
}

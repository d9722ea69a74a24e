import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '../platform/fake/index.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { openAppRightsUpdateLink } from './links.ts';

let fake: FakeControls;
beforeEach(() => {
  fake = useFakePlatform();
});

describe('openAppRightsUpdateLink', () => {
  it.each([
    ['https://tavix.example/update', true],
    ['market://details?id=app.tavix.client', true],
    ['http://tavix.example/update', true],
    ['javascript:alert(1)', false],
    ['market://details?id=x&url=javascript:alert(1)', false],
    ['ftp://files.example.org/app.apk', false],
    ['https://tavix.example/a b', false],
    ['', false],
    [null, false],
  ])('%j opens: %s', async (url, opens) => {
    await openAppRightsUpdateLink(url);
    expect(fake.launched()).toEqual(opens ? [{ url, mode: 'platformDefault' }] : []);
  });

  it('opens nothing the launcher cannot open', async () => {
    fake.canLaunchUrls(false);
    await openAppRightsUpdateLink('https://tavix.example/update');
    expect(fake.launched()).toEqual([]);
  });
});

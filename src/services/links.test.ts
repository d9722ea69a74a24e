/*
 * Both link openers run against a fake platform, and its list of recorded launches is the only
 * thing asserted. Each group pairs links with the expected outcome, then repeats an acceptable
 * link with a launcher that refuses it. An empty launch list therefore stands for "nothing
 * opened", and a fresh fake before each case keeps launches from adding up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeControls } from '../platform/fake/index.ts';
import { useFakePlatform } from '../test/fakePlatform.ts';
import { openActionLink, openAppRightsUpdateLink } from './links.ts';

let fake: FakeControls;
beforeEach(() => {
  fake = useFakePlatform();
});

describe('openAppRightsUpdateLink', () => {
  // The second market link fails because the store pattern is anchored and its id allows no "&",
  // while the web check needs http or https.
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

describe('openActionLink', () => {
  // A store page is refused here although the update link accepts it: message links take the web
  // check alone.
  it.each([
    ['https://example.com/trail-walk', true],
    ['http://example.com/a?b=c', true],
    ['javascript:alert(1)', false],
    ['market://details?id=app.tavix.client', false],
    ['example.com/no-scheme', false],
    ['https://example.com/a b', false],
    ['', false],
    [null, false],
  ])('%j opens outside the app: %s', async (actLink, opens) => {
    await openActionLink({ actLink });
    expect(fake.launched()).toEqual(opens ? [{ url: actLink, mode: 'externalApplication' }] : []);
  });

  it('opens nothing the launcher cannot open', async () => {
    fake.canLaunchUrls(false);
    await openActionLink({ actLink: 'https://example.com/trail-walk' });
    expect(fake.launched()).toEqual([]);
  });
});

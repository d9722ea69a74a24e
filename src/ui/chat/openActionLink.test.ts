/*
 * Runs openActionLink against a fake platform and compares the exact sequence of launcher calls it
 * causes. An accepted web link gives canLaunch and then launch, a link refused by the function's
 * own checks gives no call, and a refusal by the launcher ends the sequence after canLaunch.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake/index.ts';
import { openActionLink } from './openActionLink.ts';

describe('openActionLink', () => {
  const launcherCalls = async (actLink: string | null | undefined, canLaunch = true) => {
    const { platform, controls } = createFakePlatform();
    controls.canLaunchUrls(canLaunch);
    await openActionLink({ actLink }, platform.urlLauncher);
    return controls.log().filter((c) => c.port === 'urlLauncher').map((c) => [c.method, ...c.args]);
  };

  it.each([
    ['https://a.example/x?y=1'],
    ['http://a.example'],
  ])('asks whether %s can be opened, then opens it outside the app', async (link) => {
    expect(await launcherCalls(link)).toEqual([
      ['canLaunch', link],
      ['launch', link, 'externalApplication'],
    ]);
  });

  // The cases stop at different points: "tel:1" parses as a URL and fails on its protocol,
  // "/relative/path" makes the URL constructor throw, and null or undefined becomes an empty
  // string first.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['market://details?id=x'],
    ['tel:1'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https://a b.example/'],
    ['/relative/path'],
    ['not a url'],
    [''],
    [null],
    [undefined],
  ])('never offers %j to the launcher', async (link) => {
    expect(await launcherCalls(link)).toEqual([]);
  });

  it('does nothing more when the launcher cannot open the link', async () => {
    expect(await launcherCalls('https://a.example/x', false)).toEqual([['canLaunch', 'https://a.example/x']]);
  });
});

// Every failed sign-in ends with a dialog, the busy overlay gone and the landing page usable: the
// malformed replies of both sign-in calls included.
import type { Page } from '@playwright/test';
import type { Fault } from '../demo-server/faults.ts';
import { test, expect } from './fixtures.ts';

const SOCIAL = '/api/User/SocialMediaLogin';
const SIGN_IN_DATA = '/api/User/GetSignInData';

/** Beyond 2^53: no JSON reader of the page can hold it exactly. */
const TOO_BIG = 2 ** 53 + 2;

const SHAPES: [string, string, Fault][] = [
  ['an empty body', SOCIAL, { kind: 'empty' }],
  ['no "resultDict"', SOCIAL, { kind: 'noResultDict' }],
  ['"resultDict" not an object', SOCIAL, { kind: 'resultDictNotObject' }],
  ['a token of the wrong type', SOCIAL, { kind: 'wrongType', key: 'access_token', value: 12345 }],
  ['a number beyond 2^53', SOCIAL, { kind: 'wrongType', key: 'pkey', value: TOO_BIG }],
  ['an empty body', SIGN_IN_DATA, { kind: 'empty' }],
  ['no "resultDict"', SIGN_IN_DATA, { kind: 'noResultDict' }],
  ['"resultDict" not an object', SIGN_IN_DATA, { kind: 'resultDictNotObject' }],
  ['a member key of the wrong type', SIGN_IN_DATA, { kind: 'wrongType', key: 'loginInfo.memberInfo.pkey', value: true }],
  ['a number beyond 2^53', SIGN_IN_DATA, { kind: 'wrongType', key: 'loginInfo.memberInfo.pkey', value: TOO_BIG }],
];

/** Moves the page clock on until the locator shows (the client retries an unreadable reply 3 s apart). */
async function runUntilVisible(page: Page, target: ReturnType<Page['locator']>) {
  for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(20);
  }
  await expect(target).toBeVisible();
}

for (const [shape, path, fault] of SHAPES) {
  test(`${path.split('/').pop()} answering ${shape}: a dialog, no overlay, the landing page usable`, async ({ page, demo }) => {
    await demo.fault({ path, fault, times: 'always' });
    await page.clock.install();
    await page.goto('/');
    const google = page.getByRole('button', { name: 'Continue with Google' });
    await runUntilVisible(page, google);
    await google.click();
    await page
      .getByRole('dialog', { name: 'Google sign-in' })
      .getByRole('button', { name: /Demo member/ })
      .click();

    const dialog = page.getByRole('dialog', { name: 'Network Error' });
    await runUntilVisible(page, dialog);
    // No dialog of its own maps a reply that does not read: the default text, the failed call's reference.
    await expect(dialog).toContainText('Unknow error, Please try again later.');
    await expect(dialog).toContainText(/\(REF: [A-Z]+--1-\d{4}-/);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await dialog.getByRole('button').last().click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/landing$/);
    await google.click();
    await expect(page.getByRole('dialog', { name: 'Google sign-in' })).toBeVisible();
  });
}

import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

// The help pages against the demo back end: terms, contact us, the FAQ and the question page.
const TRANSLATIONS = '/translations/tavix-translations.json';

async function openTermsFromLanding(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landing$/);
  await page.getByRole('button', { name: 'Terms & Conditions' }).click();
  await expect(page).toHaveURL(/\/tnc$/);
  return page.getByRole('main', { name: 'Terms & Conditions' });
}

test.describe('terms', () => {
  test('the landing link shows both texts in numbered sections, and back returns', async ({ page }) => {
    const terms = await openTermsFromLanding(page);
    await expect(terms.getByRole('heading', { level: 2 })).toHaveText(['Terms of Use', 'Privacy Statement']);
    await expect(terms.getByRole('heading', { level: 3 })).toHaveText(['Using Tavix', 'Your account', 'What we keep', 'Your choices']);
    // The replacement is in place; the numbers restart after each title; "<c0>" has none.
    await expect(terms.getByText('1.These terms apply to the Tavix app for Android and to every service of Tavix.')).toBeVisible();
    await expect(terms.getByText(/^3\.Be respectful/)).toBeVisible();
    await expect(terms.getByText(/^1\.Keep your sign-in/)).toBeVisible();
    await expect(terms.getByText(/^We may change these terms/)).toBeVisible();
    await page.screenshot({ path: 'test-results/help-terms.png' });

    await terms.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  });

  test('a remote terms text that is not a JSON array shows only the fallback sentence', async ({ page, demo }) => {
    await demo.fault({
      path: TRANSLATIONS,
      fault: { kind: 'body', body: JSON.stringify({ 'Str.Tnc.Term.Content': { en: 'Be nice to each other.' } }), contentType: 'application/json' },
    });
    const terms = await openTermsFromLanding(page);
    await expect(terms.getByText('The Terms and Privacy have been updated. Please visit our website to view the latest version of the information.')).toBeVisible();
    await expect(terms.getByRole('heading', { level: 2 })).toHaveCount(0);
    await expect(terms.getByRole('heading', { level: 3 })).toHaveCount(0);
  });
});

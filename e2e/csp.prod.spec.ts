import { expect, test } from '@playwright/test';
import { notePolicyViolations } from './support/policyViolations.ts';
import { answer, key, openPuzzle, successPanel } from './support/puzzleFlow.ts';
import { chooseAccount, homeMenu, uniqueEmail } from './support/signIn.ts';
import { testAd } from './support/testAd.ts';

test('the production build starts, signs in and plays without breaking its own Content Security Policy', async ({ page }) => {
  const violations = notePolicyViolations(page);
  await page.exposeFunction('reportViolation', (line: string) => violations.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (line: string) => void }).reportViolation;
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });

  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  await expect(page.getByText('VELK', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await chooseAccount(page, { email: uniqueEmail('csp'), name: 'Csp Tester' });
  await expect(homeMenu(page)).toBeVisible();
  // The profile reads the stored levels: one more round trip to the store.
  await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Csp Tester')).toBeVisible();
  await page.goBack();

  // A puzzle: its drawing font, the sounds, the hint video, a level write.
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '12');
  // The page's video may still be loading: a hint then shows nothing, and the player tries again.
  await expect(async () => {
    if (!(await testAd(page).isVisible())) await key(page, 'Hint').click({ timeout: 1000 });
    await expect(testAd(page)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await testAd(page).getByRole('button', { name: 'Close' }).click();
  await key(page, 'Delete').click();
  await key(page, 'Delete').click();
  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();

  expect(violations).toEqual([]);
});

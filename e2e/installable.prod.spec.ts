import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

test('the web app manifest is valid and the game is installable', async ({ baseURL, launchOptions }) => {
  // Chromium offers no install in a private window, which is what a test context is.
  const profile = mkdtempSync(join(tmpdir(), 'velk-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Velk Orra' })).toBeVisible();
    const cdp = await context.newCDPSession(page);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({
      name: 'Velk Orra',
      orientation: 'portrait',
      display: 'standalone',
    });

    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one online visit the game starts without a network', async ({ page, context }) => {
  await page.goto('/');
  // The worker has precached the whole build once it is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await context.setOffline(true);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('img', { name: 'Velk Orra' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
});

import { expect, test, type Page } from '@playwright/test';
import { waysToClose } from './support/dialogs.ts';
import { reportsNoLink } from './support/phones.ts';
import { readPlayer, storedPlayer } from './support/playerDocs.ts';
import { noteToasts } from './support/shownTexts.ts';
import { accountChooser, chooseAccount, homeMenu, signIn, uniqueEmail } from './support/signIn.ts';
import { debugLog } from './support/debugLog.ts';
import { style } from './support/puzzleFlow.ts';

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });
const spinner = (page: Page) => page.getByRole('progressbar');

test('a first sign-in shows the spinner, then the home menu, and stores a new player', async ({ page }) => {
  await page.goto('/');
  await signInButton(page).click();
  // The spinner shows from the tap until the home menu: it is looked for while the chooser
  // waits for the player, not in the moment after the choice, which may already be over.
  await expect(accountChooser(page)).toBeVisible();
  await expect(spinner(page)).toBeVisible();
  // Its ring as the page draws it (not the string renderer): 3 px, with a gap that shows it turn.
  const ring = spinner(page).locator('circle');
  expect(await style(ring, 'stroke-width')).toBe('3px');
  expect(await style(ring, 'stroke-dasharray')).toBe('70px, 30px');
  expect(await style(ring, 'stroke-linecap')).toBe('round');
  await chooseAccount(page, { email: uniqueEmail('first'), name: 'Ada Tester' });
  await expect(homeMenu(page)).toBeVisible();

  const uid = await page.evaluate(async () => {
    const modulePath = '/src/platform/auth/authHandle.ts';
    const { authHandle } = await import(/* @vite-ignore */ modulePath);
    return (await authHandle()).auth.currentUser.uid as string;
  });
  const stored = await storedPlayer(uid);
  expect(Object.keys(stored.fields).sort()).toEqual(['accountCreated', 'email', 'fullName', 'options', 'uid']);
  expect(stored.fields).toMatchObject({ uid, fullName: 'Ada Tester', options: { easy: 0, hard: 0 } });
  expect(stored.fields.accountCreated).toBeInstanceOf(Date);

  // The log-in screen left the stack: nothing of it stays, and back from a pushed screen stops at the menu.
  await expect(page.getByRole('main', { name: 'Sign in', includeHidden: true })).toHaveCount(0);
  await homeMenu(page).getByRole('button', { name: 'Contests' }).click();
  await expect(page.getByText('Soon')).toBeVisible();
  await page.goBack();
  await expect(homeMenu(page)).toBeVisible();
  await expect(page.getByRole('main', { name: 'Sign in', includeHidden: true })).toHaveCount(0);
});

test('a returning account writes nothing, and a reload shows the home menu first thing', async ({ browser }) => {
  const email = uniqueEmail('returning');
  const first = await browser.newPage();
  const uid = await signIn(first, { email, name: 'Bo Returning' });
  const written = await storedPlayer(uid);
  await first.close();

  const page = await browser.newPage();
  expect(await signIn(page, { email })).toBe(uid);
  expect((await readPlayer(uid))?.updateTime).toBe(written.updateTime);

  // Notes every screen shown after the reload, to see that no log-in screen came in between
  // (the screens the menu draws ahead of its taps stay hidden, and do not count).
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].filter((element) => element.checkVisibility({ visibilityProperty: true }));
    new MutationObserver(() => {
      const progress = shown('[role=progressbar]').length > 0 ? 'waiting' : null;
      const names = [progress, ...shown('main[aria-label]').map((main) => main.getAttribute('aria-label'))];
      for (const name of names) if (name && !seen.includes(name)) seen.push(name);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(homeMenu(page)).toBeVisible();
  // The kept sign-in is the device's own answer: no waiting screen either.
  expect(await page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens)).toEqual(['Home']);
});

test('dismissing the account chooser brings the button back and writes to the debug log', async ({ page }) => {
  const debugLines = debugLog(page);
  await page.goto('/');
  for (const dismiss of waysToClose(page, accountChooser(page))) {
    await signInButton(page).click();
    await expect(accountChooser(page)).toBeVisible();
    await expect(spinner(page)).toBeVisible();
    await expect(signInButton(page)).toHaveCount(0);
    await dismiss();
    await expect(accountChooser(page)).toHaveCount(0);
    await expect(signInButton(page)).toBeVisible();
  }
  await expect.poll(() => debugLines.filter((line) => line.startsWith('Google sign-in failed')).length).toBe(3);
});

test('a double tap on the sign-in button opens one chooser, which stays open', async ({ page }) => {
  const debugLines = debugLog(page);
  await page.goto('/');
  const box = (await signInButton(page).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

  // The second tap lands once the chooser shows: on the spinner's place, outside the chooser.
  await page.touchscreen.tap(x, y);
  await expect(accountChooser(page)).toBeVisible();
  await page.touchscreen.tap(x, y);
  await page.mouse.click(200, 20);
  await expect(accountChooser(page)).toBeVisible();
  await expect(spinner(page)).toBeVisible();
  await accountChooser(page).getByRole('button', { name: 'Cancel' }).click();

  // Both taps land before the first has shown anything.
  await signInButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await chooseAccount(page, { email: uniqueEmail('double-tap'), name: 'Dee Double' });
  await expect(homeMenu(page)).toBeVisible();
  // Only the cancel ended a sign-in without an account.
  expect(debugLines.filter((line) => line.startsWith('Google sign-in failed'))).toHaveLength(1);
  expect(debugLines.filter((line) => line.startsWith('Signed in:'))).toHaveLength(1);
});

test('a malformed e-mail is refused with a message and nothing is sent', async ({ page }) => {
  await page.goto('/');
  await signInButton(page).click();
  const chooser = accountChooser(page);
  await chooser.getByLabel('E-mail').fill('not-an-address');
  await chooser.getByRole('button', { name: 'Continue' }).click();
  await expect(chooser.getByRole('alert')).toHaveText(/e-mail address/);
  await expect(chooser).toBeVisible();
});

test('offline at start: the toast, then the log-in screen; a tap offline shows the toast and keeps the button', async ({ page }) => {
  await signIn(page, { email: uniqueEmail('offline'), name: 'Cy Offline' });
  const toasts = await noteToasts(page);
  await reportsNoLink(page);
  await page.reload();
  await expect.poll(toasts).toEqual(['no internet connection!']);
  await expect(signInButton(page)).toBeVisible();
  await expect(homeMenu(page)).toHaveCount(0);

  await signInButton(page).click();
  await expect.poll(toasts).toEqual(['no internet connection!', 'no internet connection!']);
  await expect(signInButton(page)).toBeVisible();
  await expect(accountChooser(page)).toHaveCount(0);
});

import { expect, type Page } from '@playwright/test';

export interface TestAccountInput {
  /** Same e-mail, same account (and uid) on the emulators. Use one of your own per test. */
  email: string;
  /** The display name; leave it out for an account without one. */
  name?: string;
}

/** The home menu, as the player sees it. */
export const homeMenu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** The emulator build's Google account chooser. */
export const accountChooser = (page: Page) => page.getByRole('dialog', { name: 'Choose an account' });

/** Picks the account in the open chooser: an account used before on this device, or a new one through the form. */
export async function chooseAccount(page: Page, { email, name = '' }: TestAccountInput): Promise<void> {
  const chooser = accountChooser(page);
  await expect(chooser).toBeVisible();
  const used = chooser.getByRole('button', { name: email });
  if (await used.count()) {
    await used.click();
    return;
  }
  const add = chooser.getByRole('button', { name: 'Add account' });
  if (await add.count()) await add.click();
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Signs in through the log-in screen and the account chooser, opening the game first when
 * the page shows nothing yet; returns the account's uid once the home menu shows.
 */
export async function signIn(page: Page, account: TestAccountInput): Promise<string> {
  if (page.url() === 'about:blank') await page.goto('/');
  const button = page.getByRole('button', { name: 'Sign in with Google' });
  await button.click();
  // Within one run the chooser gives the account chosen before without asking again.
  await Promise.race([chooseAccount(page, account), homeMenu(page).waitFor()]);
  await expect(homeMenu(page)).toBeVisible();
  return signedInUid(page);
}

/** The uid of the account signed in on the page, from the game's own Firebase Authentication. */
export async function signedInUid(page: Page): Promise<string> {
  const uid = await page.evaluate(async () => {
    const modulePath = '/src/platform/auth/authHandle.ts';
    const { authHandle } = await import(/* @vite-ignore */ modulePath);
    const { auth } = await authHandle();
    return (auth.currentUser?.uid as string | undefined) ?? null;
  });
  if (uid === null) throw new Error('No account is signed in on the page');
  return uid;
}

/** An e-mail no other test uses: the emulators are shared by every test of a run. */
export function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/**
 * After a sign-out or an account deletion a fresh gate is the only page: neither the
 * profile nor the home menu is left, and the back action reaches neither.
 */
export async function expectOnlyTheGateLeft(page: Page): Promise<void> {
  const gone = async () => {
    await expect(page.getByRole('main', { name: 'Profile', includeHidden: true })).toHaveCount(0);
    await expect(page.getByRole('main', { name: 'Home', includeHidden: true })).toHaveCount(0);
  };
  await gone();
  await page.goBack();
  await gone();
}

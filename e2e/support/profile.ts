/*
 * Finds the profile's elements by role and accessible name, and takes a signed-in player from the
 * home menu through account deletion. `deleteFromProfile` needs `openProfile` first, and returns
 * after the last click without waiting for the outcome.
 */
import { expect, type Page } from '@playwright/test';
import { homeMenu } from './signIn.ts';

export const profileScreen = (page: Page) => page.getByRole('main', { name: 'Profile' });
export const deleteAccountButton = (page: Page) => profileScreen(page).getByRole('button', { name: 'Delete account' });
export const deletionDialog = (page: Page) => page.getByRole('dialog', { name: 'Delete account' });
export const notDeleted = (page: Page) => page.getByText('Your account was not deleted. Please try again.');

/** From the home menu to the profile. */
export async function openProfile(page: Page): Promise<void> {
  await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
  await expect(profileScreen(page)).toBeVisible();
}

/** On the profile: "Delete account", then the dialog's "Delete". */
export async function deleteFromProfile(page: Page): Promise<void> {
  await deleteAccountButton(page).click();
  // Names match as substrings, so "Delete" is looked up inside the dialog, apart from "Delete
  // account".
  await deletionDialog(page).getByRole('button', { name: 'Delete' }).click();
}

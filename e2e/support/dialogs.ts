import type { Locator, Page } from '@playwright/test';

/** The three ways every dialog of the game closes: its Cancel button, Escape, and the phone's back action. */
export const waysToClose = (page: Page, dialog: Locator): (() => Promise<unknown>)[] => [
  () => dialog.getByRole('button', { name: 'Cancel' }).click(),
  () => page.keyboard.press('Escape'),
  () => page.goBack(),
];

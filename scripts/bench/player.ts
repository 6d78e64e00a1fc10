// The game as a player goes through it, found by role and visible name. Taps are touch
// taps; none of these steps is timed.
import type { Page } from '@playwright/test';
import { problemsOf } from '../../src/classes/PProblem.ts';

/** What the in-page probe waits for: the first screens, by the names they give themselves. */
export const SCREENS = {
  logIn: '[aria-label="Sign in with Google"]',
  homeMenu: 'nav[aria-label="Menu"]',
} as const;

export const homeMenu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

/** Signs a new test account in through the log-in screen and the emulator build's chooser. */
export async function signInNewAccount(page: Page, email: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in with Google' }).tap();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  const add = chooser.getByRole('button', { name: 'Add account' });
  await chooser.getByLabel('E-mail').or(add).first().waitFor();
  if (await add.isVisible()) await add.tap();
  await chooser.getByLabel('E-mail').fill(email);
  await chooser.getByLabel('Name').fill('Bench Player');
  await chooser.getByRole('button', { name: 'Continue' }).tap();
  await homeMenu(page).waitFor();
}

const optionTitle = (option: string) => option.charAt(0).toUpperCase() + option.slice(1);

/** From the home menu (or the difficulty choice) to the puzzle list of the option. */
export async function openList(page: Page, option: string): Promise<void> {
  const play = homeMenu(page).getByRole('button', { name: 'Play' });
  if (await play.isVisible()) await play.tap();
  await page
    .getByRole('main', { name: 'Choose a difficulty' })
    .getByRole('button', { name: new RegExp(`^${optionTitle(option)}`) })
    .tap();
  await puzzleList(page, option).waitFor();
}

export const puzzleList = (page: Page, option: string) => page.getByRole('main', { name: `${optionTitle(option)} puzzles` });

/** The puzzle screen of the 1-based number, as the top page. */
export const puzzlePage = (page: Page, number: number) => page.getByRole('main', { name: `Puzzle ${number}`, exact: true });

export async function openPuzzle(page: Page, option: string, number: number): Promise<void> {
  await puzzleList(page, option)
    .getByRole('button', { name: String(number), exact: true })
    .tap();
  await puzzlePage(page, number).waitFor();
}

export const answerOf = (option: string, number: number): string => problemsOf(option)[number - 1]!.answer;

/** Types the right answer with the on-screen keys and presses enter; resolves once "Correct" shows. */
export async function solve(page: Page, option: string, number: number): Promise<void> {
  const screen = puzzlePage(page, number);
  for (const digit of answerOf(option, number)) await screen.getByRole('button', { name: digit, exact: true }).tap();
  await screen.getByRole('button', { name: 'Enter' }).tap();
  await successPanel(page).waitFor();
}

export const successPanel = (page: Page) => page.getByRole('dialog', { name: 'Correct!' });

export async function nextPuzzle(page: Page): Promise<void> {
  await successPanel(page).getByRole('button', { name: 'Next puzzle' }).tap();
}

/** The phone's back action: the browser's history, which the navigation stack mirrors. */
export async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { problemsOf } from '../../src/classes/PProblem.ts';
import { playerFields, seedPlayer, storedPlayer } from './playerDocs.ts';
import { homeMenu, signIn, uniqueEmail } from './signIn.ts';

/** Signs a fresh player in, with these levels stored before the game reads them. */
export async function newPlayer(page: Page, tag: string, levels?: Record<string, unknown>): Promise<string> {
  const uid = await signIn(page, { email: uniqueEmail(tag), name: 'Solver' });
  await storedPlayer(uid);
  if (levels !== undefined) {
    await seedPlayer(uid, playerFields(uid, levels as Record<string, number>));
    await page.reload();
    await expect(homeMenu(page)).toBeVisible();
  }
  return uid;
}

/** A track's number of puzzles, from the catalog. */
export const trackSize = (track: string): number => problemsOf(track).length;

/** The progress a difficulty card shows: the level over the track's size. */
export const progress = (level: number | string, track: string): string => `${level} / ${trackSize(track)}`;

export const difficultyChoice = (page: Page) => page.getByRole('main', { name: 'Choose a difficulty' });
export const puzzleList = (page: Page, title: string) => page.getByRole('main', { name: `${title} puzzles` });
export const optionCard = (page: Page, title: string) => difficultyChoice(page).getByRole('button', { name: new RegExp(`^${title}\\b`) });
export const puzzleCard = (page: Page, title: string, number: number) =>
  puzzleList(page, title).getByRole('button', { name: String(number), exact: true });
export const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const header = (page: Page) => page.getByRole('heading', { level: 1 });
export const answerField = (page: Page) => page.getByRole('status', { name: 'Answer' });
export const successPanel = (page: Page) => page.getByRole('dialog', { name: 'Correct!' });

export async function openPlay(page: Page): Promise<void> {
  await homeMenu(page).getByRole('button', { name: 'Play' }).click();
  await expect(difficultyChoice(page)).toBeVisible();
}

/** From the home menu to the puzzle of that number. */
export async function openPuzzle(page: Page, title: string, number: number): Promise<void> {
  await openPlay(page);
  await optionCard(page, title).click();
  await puzzleCard(page, title, number).click();
  await expect(page.getByRole('img', { name: new RegExp(`^Puzzle ${number}:`) })).toBeVisible();
}

/** Taps the digits of `answer` and the enter key. */
export async function answer(page: Page, digits: string): Promise<void> {
  for (const digit of digits) await key(page, digit).click();
  await key(page, 'Enter').click();
}

/** The sounds the page asked for, in order, as the audio layer logs them. */
export function soundLog(page: Page): string[] {
  const sounds: string[] = [];
  page.on('console', (message) => {
    const played = /^Play (.+)$/.exec(message.text());
    if (message.type() === 'debug' && played?.[1]) sounds.push(played[1]);
  });
  return sounds;
}

/** Store writes the game has sent since the page loaded. */
export const storeWrites = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    const modulePath = '/src/platform/store.ts';
    const { storeUsage } = await import(/* @vite-ignore */ modulePath);
    return storeUsage.writes as number;
  });

/** The browser's own form of a palette colour, to compare with computed styles. */
export const cssColor = (page: Page, colour: string): Promise<string> =>
  page.evaluate((value) => {
    const probe = document.createElement('i');
    probe.style.color = value;
    document.body.append(probe);
    const computed = getComputedStyle(probe).color;
    probe.remove();
    return computed;
  }, colour);

export const style = (locator: Locator, property: string): Promise<string> =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

export async function expectNoAxeViolations(page: Page): Promise<void> {
  // The palette is fixed, so contrast is not ours to change.
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(results.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`)).toEqual([]);
}

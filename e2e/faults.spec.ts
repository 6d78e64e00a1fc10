import { expect, test, type Page } from '@playwright/test';
import { playerFields, readPlayer, removePlayer, seedPlayer, type PlainValue } from './support/playerDocs.ts';
import {
  answer,
  answerField,
  difficultyChoice,
  header,
  key,
  newPlayer,
  openPlay,
  openPuzzle,
  optionCard,
  puzzleCard,
  puzzleList,
  soundLog,
  storeWrites,
  successPanel,
  trackSize,
} from './support/puzzleFlow.ts';
import { homeMenu } from './support/signIn.ts';

/** Debug-log lines, uncaught errors and unhandled rejections of the page, from now on. */
function watch(page: Page) {
  const debug: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debug.push(message.text());
    if (message.text().startsWith('unhandledrejection')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { debug, errors };
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.addEventListener('unhandledrejection', (event) => console.error(`unhandledrejection ${String(event.reason)}`));
  });
});

test.describe('a level write the store refuses', () => {
  const cases = [
    {
      name: 'a second device got further meanwhile',
      meanwhile: (uid: string) => seedPlayer(uid, playerFields(uid, { easy: 5, hard: 0 })),
      cause: /permission-denied/,
      stored: { easy: 5, hard: 0 },
    },
    { name: 'the document is gone', meanwhile: removePlayer, cause: /permission-denied|not-found/, stored: undefined },
  ];

  for (const { name, meanwhile, cause, stored } of cases) {
    test(`${name}: the panel shows, the raised level stays held, the cause is logged`, async ({ page }) => {
      const uid = await newPlayer(page, 'refused');
      const log = watch(page);
      await meanwhile(uid);

      await openPuzzle(page, 'Easy', 1);
      await answer(page, '1111');
      await expect(successPanel(page)).toBeVisible();
      await expect.poll(() => log.debug.find((line) => line.startsWith('Could not store the level'))).toMatch(cause);

      await page.goBack();
      await expect(puzzleCard(page, 'Easy', 2)).toHaveAttribute('aria-disabled', 'false');
      await page.goBack();
      await expect(optionCard(page, 'Easy')).toContainText(`1 / ${trackSize('easy')}`);
      expect((await readPlayer(uid))?.fields.options).toEqual(stored);
      expect(log.errors).toEqual([]);
    });
  }
});

test('two quick taps on enter at the first unsolved puzzle store the level once', async ({ page }) => {
  const sounds = soundLog(page);
  const uid = await newPlayer(page, 'twice');
  await openPuzzle(page, 'Easy', 1);
  for (const digit of '1111') await key(page, digit).click();
  const before = await storeWrites(page);
  // Both taps land before the first one's answer: the network check is still out.
  await key(page, 'Enter').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(successPanel(page)).toBeVisible();
  await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 1, hard: 0 });
  // Both enters ran to their verdict; each sends its write, if any, with its verdict.
  await expect.poll(() => sounds.filter((sound) => sound === 'correct.wav').length).toBe(2);
  expect((await storeWrites(page)) - before).toBe(1);
});

test.describe('a damaged stored document', () => {
  type Fields = Record<string, PlainValue>;
  const cases: { name: string; damage: (fields: Fields) => Fields; writes: boolean }[] = [
    { name: 'levels of the wrong kinds', damage: (f) => ({ ...f, options: { easy: 'three', hard: 2.5 } }), writes: true },
    { name: 'an option key outside the catalog', damage: (f) => ({ ...f, options: { easy: 0, hard: 4, medium: 7 } }), writes: true },
    { name: 'a missing option', damage: (f) => ({ ...f, options: { hard: 3 } }), writes: true },
    { name: 'options that are no map', damage: (f) => ({ ...f, options: 'all of them' }), writes: false },
    { name: 'no options at all', damage: (f) => Object.fromEntries(Object.entries(f).filter(([k]) => k !== 'options')), writes: false },
    { name: 'a numeric uid', damage: (f) => ({ ...f, uid: 42 }), writes: false },
    { name: 'accountCreated as text', damage: (f) => ({ ...f, accountCreated: 'yesterday' }), writes: false },
  ];

  /** Nothing on screen may read "undefined" or "NaN". */
  async function expectClean(page: Page): Promise<void> {
    const text = await page.locator('body').innerText();
    expect(text).not.toMatch(/undefined|NaN/);
  }

  for (const { name, damage, writes } of cases) {
    test(`${name}: every screen draws, and no partial levels map is written`, async ({ page }) => {
      const uid = await newPlayer(page, 'damaged');
      const seeded = damage(playerFields(uid, { easy: 0, hard: 0 }));
      await seedPlayer(uid, seeded);
      const log = watch(page);
      await page.reload();
      await expect(homeMenu(page)).toBeVisible();
      await expectClean(page);

      await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
      await expect(page.getByRole('main', { name: 'Profile' })).toBeVisible();
      await expectClean(page);
      await page.goBack();

      await openPlay(page);
      await expect(optionCard(page, 'Hard')).toContainText(`/ ${trackSize('hard')}`);
      await expectClean(page);
      for (const title of ['Hard', 'Easy']) {
        await optionCard(page, title).click();
        await expect(puzzleList(page, title)).toBeVisible();
        await expectClean(page);
        if (title === 'Hard') await page.goBack();
      }

      const writesBefore = await storeWrites(page);
      await puzzleCard(page, 'Easy', 1).click();
      await expect(header(page)).toHaveText('1');
      await expect(answerField(page)).toHaveText('Answer');
      await expectClean(page);
      await answer(page, '1111');
      await expect(successPanel(page)).toBeVisible();
      await expectClean(page);

      // The verdict sends its write, if any, before the panel is drawn; the store answers later.
      const sent = (await storeWrites(page)) - writesBefore;
      if (writes) {
        expect(sent).toBe(1);
        // The whole map came back: every stored key, the puzzle's level raised.
        await expect
          .poll(async () => (await readPlayer(uid))?.fields.options)
          .toEqual({ ...(seeded.options as Fields), easy: 1 });
      } else {
        expect(sent).toBe(0);
        expect((await readPlayer(uid))?.fields).toEqual(seeded);
      }
      await page.goBack();
      await expect(puzzleList(page, 'Easy')).toBeVisible();
      await page.goBack();
      await expect(difficultyChoice(page)).toBeVisible();
      await expectClean(page);
      expect(log.debug.filter((line) => line.startsWith('Could not store the level'))).toEqual([]);
      expect(log.errors).toEqual([]);
    });
  }
});

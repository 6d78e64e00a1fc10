import { expect, test, type Page } from '@playwright/test';
import { playerFields, readPlayer, removePlayer, seedPlayer, type PlainValue } from './support/playerDocs.ts';
import {
  answer,
  answerField,
  header,
  key,
  newPlayer,
  openPlay,
  openPuzzle,
  optionCard,
  progress,
  puzzleCard,
  puzzleList,
  soundLog,
  storeWrites,
  successPanel,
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
      name: 'a second device got further meanwhile: its level is taken',
      meanwhile: (uid: string) => seedPlayer(uid, playerFields(uid, { easy: 5, hard: 0 })),
      stored: { easy: 5, hard: 0 },
    },
    { name: 'the document is gone: it is made again, with the level', meanwhile: removePlayer, stored: { easy: 1, hard: 0 } },
  ];

  for (const { name, meanwhile, stored } of cases) {
    test(name, async ({ page }) => {
      const uid = await newPlayer(page, 'refused');
      // A start that has read the record made at the sign-in, before the store changes behind
      // it: the sign-in reads what it made back, and a change before that is seen at once.
      const read = page.waitForResponse((response) => response.url().includes('documents:batchGet'));
      await page.reload();
      await read;
      await expect(homeMenu(page)).toBeVisible();
      const log = watch(page);
      await meanwhile(uid);

      await openPuzzle(page, 'Easy', 1);
      await answer(page, '1111');
      await expect(successPanel(page)).toBeVisible();
      await expect.poll(() => log.debug.find((line) => line.startsWith('Could not store the level'))).toMatch(/permission-denied|not-found/);
      await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual(stored);
      await page.goBack();
      await expect(puzzleCard(page, 'Easy', 2)).toHaveAttribute('aria-disabled', 'false');
      await page.goBack();
      await expect(optionCard(page, 'Easy')).toContainText(progress(stored.easy, 'easy'));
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
  // Both enters ran to their verdict; the level each would store was then counted (the one
  // that reached the store was, so the client was ready for the other as well).
  await expect.poll(() => sounds.filter((sound) => sound === 'correct.wav').length).toBe(2);
  expect((await storeWrites(page)) - before).toBe(1);
});

test.describe('a damaged stored document', () => {
  type Fields = Record<string, PlainValue>;
  const without = (key: string) => (f: Fields) => Object.fromEntries(Object.entries(f).filter(([k]) => k !== key));
  // What each document shows on the difficulty choice, and its levels once easy 1 is solved.
  const cases: { name: string; damage: (fields: Fields) => Fields; shown: [string, string]; after: PlainValue }[] = [
    {
      name: 'levels of the wrong kinds',
      damage: (f) => ({ ...f, options: { easy: 'three', hard: 2.5 } }),
      shown: ['0', '0'],
      after: { easy: 1, hard: 2.5 },
    },
    {
      name: 'an option key outside the catalog',
      damage: (f) => ({ ...f, options: { easy: 0, hard: 4, medium: 7 } }),
      shown: ['0', '4'],
      after: { easy: 1, hard: 4, medium: 7 },
    },
    {
      name: 'whole-number levels outside their tracks (99, -1)',
      damage: (f) => ({ ...f, options: { easy: 99, hard: -1 } }),
      shown: ['0', '0'],
      after: { easy: 1, hard: -1 },
    },
    {
      name: 'a level past 2^53',
      damage: (f) => ({ ...f, options: { easy: 2n ** 53n + 1n, hard: 2 } }),
      shown: ['0', '2'],
      after: { easy: 1, hard: 2 },
    },
    { name: 'a missing option', damage: (f) => ({ ...f, options: { hard: 3 } }), shown: ['0', '3'], after: { easy: 1, hard: 3 } },
    { name: 'options that are text', damage: (f) => ({ ...f, options: 'all of them' }), shown: ['0', '0'], after: { easy: 1, hard: 0 } },
    { name: 'options that are a list', damage: (f) => ({ ...f, options: [3, 4] }), shown: ['0', '0'], after: { easy: 1, hard: 0 } },
    { name: 'no options at all', damage: without('options'), shown: ['0', '0'], after: { easy: 1, hard: 0 } },
    {
      name: 'e-mail and name stored as numbers',
      damage: (f) => ({ ...f, email: 5, fullName: 6, options: { easy: 0, hard: 2 } }),
      shown: ['0', '2'],
      after: { easy: 1, hard: 2 },
    },
    { name: 'a numeric uid', damage: (f) => ({ ...f, uid: 42, options: { easy: 0, hard: 1 } }), shown: ['0', '1'], after: { easy: 1, hard: 1 } },
    {
      name: 'a uid naming another document',
      damage: (f) => ({ ...f, uid: 'someone-else', options: { easy: 0, hard: 6 } }),
      shown: ['0', '6'],
      after: { easy: 1, hard: 6 },
    },
    {
      name: 'accountCreated as text',
      damage: (f) => ({ ...f, accountCreated: 'yesterday', options: { easy: 0, hard: 5 } }),
      shown: ['0', '5'],
      after: { easy: 1, hard: 5 },
    },
  ];

  /** Nothing on screen may read "undefined" or "NaN". */
  async function expectClean(page: Page): Promise<void> {
    const text = await page.locator('body').innerText();
    expect(text).not.toMatch(/undefined|NaN/);
  }

  for (const { name, damage, shown, after } of cases) {
    test(`${name}: every screen draws the levels it can read, and the next solve is stored`, async ({ page }) => {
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
      await expect(optionCard(page, 'Easy')).toContainText(progress(shown[0], 'easy'));
      await expect(optionCard(page, 'Hard')).toContainText(progress(shown[1], 'hard'));
      await expectClean(page);
      await optionCard(page, 'Easy').click();
      await expect(puzzleList(page, 'Easy')).toBeVisible();

      await puzzleCard(page, 'Easy', 1).click();
      await expect(header(page)).toHaveText('1');
      await expect(answerField(page)).toHaveText('Answer');
      await answer(page, '1111');
      await expect(successPanel(page)).toBeVisible();
      await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual(after);
      // Nothing but the levels was written, and only to the player's own document.
      expect(without('options')((await readPlayer(uid))!.fields)).toEqual(without('options')(seeded));
      await page.goBack();
      await page.goBack();
      await expect(optionCard(page, 'Easy')).toContainText(progress(1, 'easy'));
      await expectClean(page);
      expect(log.debug.filter((line) => line.startsWith('Could not store the level'))).toEqual([]);
      expect(log.errors).toEqual([]);
    });
  }
});

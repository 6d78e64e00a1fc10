import { expect, test } from '@playwright/test';
import { problemsOf } from '../src/classes/PProblem.ts';
import { CColors } from '../src/util/colors/CColors.ts';
import { readPlayer } from './support/playerDocs.ts';
import {
  answer,
  answerField,
  cssColor,
  difficultyChoice,
  expectNoAxeViolations,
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
  style,
  successPanel,
  trackSize,
} from './support/puzzleFlow.ts';
import { noteToasts } from './support/shownTexts.ts';
import { testAd, videoLog } from './support/testAd.ts';

test('solving the first puzzle stores the level, leads to the next and unlocks it in the list', async ({ page }) => {
  const sounds = soundLog(page);
  const uid = await newPlayer(page, 'solve');
  await openPuzzle(page, 'Easy', 1);
  await expect(header(page)).toHaveText('1');
  await expect(answerField(page)).toHaveText('Answer');
  await expectNoAxeViolations(page);

  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();
  await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 1, hard: 0 });
  expect(sounds).toEqual(['click.wav', 'click.wav', 'click.wav', 'click.wav', 'correct.wav']);
  await expectNoAxeViolations(page);

  await successPanel(page).getByRole('button', { name: 'Next puzzle' }).click();
  await expect(header(page)).toHaveText('2');
  await expect(page.getByRole('img', { name: 'Puzzle 2: Sequence: 1, 1, 2, 3, 5, 8, 13, ?' })).toBeVisible();
  await expect(answerField(page)).toHaveText('Answer');

  await page.goBack();
  await expect(puzzleList(page, 'Easy')).toBeVisible();
  expect(await style(puzzleCard(page, 'Easy', 2), 'background-color')).toBe(await cssColor(page, CColors.cyan));
  await expect(puzzleCard(page, 'Easy', 3)).toHaveAttribute('aria-disabled', 'true');

  await page.goBack();
  await expect(optionCard(page, 'Easy')).toContainText(progress(1, 'easy'));
  await expect(difficultyChoice(page)).toBeVisible();
});

test('replaying a solved puzzle writes nothing', async ({ page }) => {
  const uid = await newPlayer(page, 'replay', { easy: 3, hard: 0 });
  const stored = await readPlayer(uid);
  const writes = await storeWrites(page);
  await openPuzzle(page, 'Easy', 2);
  await answer(page, '21');
  // A write would leave with the verdict: the store client has been loaded since the home menu.
  await expect(successPanel(page)).toBeVisible();
  expect(await storeWrites(page)).toBe(writes);
  expect((await readPlayer(uid))?.updateTime).toBe(stored?.updateTime);
});

test('a wrong answer says so in pink and lights the hint key for the rest of the page', async ({ page }) => {
  const sounds = soundLog(page);
  await newPlayer(page, 'wrong');
  await openPuzzle(page, 'Easy', 1);
  const hint = key(page, 'Hint');
  const disc = hint.locator('span').first();
  const bulb = hint.locator('svg');
  expect(await style(disc, 'background-color')).toBe(await cssColor(page, CColors.darkBlue));
  expect(await style(bulb, 'fill')).toBe(await cssColor(page, CColors.cyan));

  await answer(page, '12');
  await expect(header(page)).toHaveText('Wrong');
  expect(await style(header(page), 'color')).toBe(await cssColor(page, CColors.pink));
  expect(await style(header(page), 'font-size')).toBe('40px');
  expect(await style(disc, 'background-color')).toBe(await cssColor(page, CColors.pink));
  expect(await style(bulb, 'fill')).toBe(await cssColor(page, CColors.darkBlue));
  await expect(answerField(page)).toHaveText('12');

  await key(page, '3').click();
  await expect(header(page)).toHaveText('1');
  expect(await style(header(page), 'font-size')).toBe('48px');
  for (const digit of '45') await key(page, digit).click();
  await expect(answerField(page)).toHaveText('12345');
  await key(page, '6').click();
  await expect(answerField(page)).toHaveText('12345');
  expect(await style(disc, 'background-color')).toBe(await cssColor(page, CColors.pink));

  for (let i = 0; i < 5; i++) await key(page, 'Delete').click();
  await expect(answerField(page)).toHaveText('Answer');
  expect(await style(answerField(page).locator('span'), 'color')).toBe(await cssColor(page, CColors.purple));
  await key(page, 'Enter').click();
  await expect(header(page)).toHaveText('Wrong');
  await key(page, 'Delete').click();
  await expect(header(page)).toHaveText('Wrong');

  expect(sounds).toEqual(['click.wav', 'click.wav', 'wrong.wav', ...Array(3).fill('click.wav'), ...Array(5).fill('delete.wav'), 'wrong.wav']);
});

test('"0" solves hard puzzle 31 and "00" does not', async ({ page }) => {
  await newPlayer(page, 'zero', { easy: 0, hard: 30 });
  await openPuzzle(page, 'Hard', 31);
  await answer(page, '00');
  await expect(header(page)).toHaveText('Wrong');
  await key(page, 'Delete').click();
  await key(page, 'Enter').click();
  await expect(successPanel(page)).toBeVisible();
});

test('offline, enter shows only the toast: no sound, no verdict, no store write', async ({ page, context }) => {
  const sounds = soundLog(page);
  const uid = await newPlayer(page, 'offline');
  const stored = await readPlayer(uid);
  const writes = await storeWrites(page);
  await openPuzzle(page, 'Easy', 1);
  for (const digit of '1111') await key(page, digit).click();
  const toasts = await noteToasts(page);
  await context.setOffline(true);
  await key(page, 'Enter').click();
  // The toast is the last step of an enter offline.
  await expect.poll(toasts).toEqual(['no internet connection!']);
  await expect(header(page)).toHaveText('1');
  await expect(successPanel(page)).toHaveCount(0);
  expect(sounds).toEqual(Array(4).fill('click.wav'));
  expect(await storeWrites(page)).toBe(writes);
  expect((await readPlayer(uid))?.updateTime).toBe(stored?.updateTime);
});

test('at 400 wide keys are 48, the keyboard rows 360 and the picture 300', async ({ page }) => {
  await newPlayer(page, 'sizes');
  await openPuzzle(page, 'Easy', 1);
  for (const name of ['0', '9', 'Hint', 'Delete', 'Enter']) {
    const box = await key(page, name).boundingBox();
    expect([name, box?.width, box?.height]).toEqual([name, 48, 48]);
  }
  for (const name of ['0', '5', 'Enter']) {
    const row = await key(page, name).locator('..').boundingBox();
    expect([name, row?.width]).toEqual([name, 360]);
  }
  const picture = await page.getByRole('img', { name: 'Puzzle 1' }).boundingBox();
  expect([picture?.width, picture?.height]).toEqual([300, 300]);
  expect(picture?.y).toBe(200);
});

test('the last puzzle leads back to the list', async ({ page }) => {
  const last = trackSize('easy');
  await newPlayer(page, 'last', { easy: last - 1, hard: 0 });
  await openPuzzle(page, 'Easy', last);
  await answer(page, problemsOf('easy')[last - 1]!.answer);
  await successPanel(page).getByRole('button', { name: 'Next puzzle' }).click();
  await expect(puzzleList(page, 'Easy')).toBeVisible();
  for (const number of [1, last]) await expect(puzzleCard(page, 'Easy', number)).toHaveAttribute('aria-disabled', 'false');
});

test('the success panel takes every touch', async ({ page }) => {
  await newPlayer(page, 'panel', { easy: 5, hard: 0 });
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();
  // Where the keyboard's "0" key was.
  await page.touchscreen.tap(50, 710);
  await page.touchscreen.tap(200, 60);
  await expect(successPanel(page)).toBeVisible();
  expect(await page.evaluate(() => document.elementFromPoint(50, 710)?.closest('[role=dialog]') !== null)).toBe(true);
});

test('a hardware keyboard types, deletes and enters', async ({ page }) => {
  await newPlayer(page, 'keys');
  await openPuzzle(page, 'Easy', 1);
  await page.keyboard.type('11119');
  await page.keyboard.press('Backspace');
  await expect(answerField(page)).toHaveText('1111');
  await page.keyboard.press('Enter');
  await expect(successPanel(page)).toBeVisible();
});

test('digits typed the moment the puzzle shows are all taken', async ({ page }) => {
  await newPlayer(page, 'keys-at-once');
  await openPlay(page);
  await optionCard(page, 'Easy').click();
  // Typed as soon as the puzzle's page shows, before the browser has painted it: the list may
  // have drawn it unseen before the tap, and the tap only shows it.
  await page.evaluate(() => {
    new MutationObserver((_, observer) => {
      const puzzle = document.querySelector('main[aria-label="Puzzle 1"]');
      if (puzzle === null || puzzle.closest('[hidden]') !== null) return;
      observer.disconnect();
      for (const digit of '1111') window.dispatchEvent(new KeyboardEvent('keydown', { key: digit, code: `Digit${digit}` }));
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
  await puzzleCard(page, 'Easy', 1).click();
  await expect(answerField(page)).toHaveText('1111');
});

test('no enter passes the success panel: held or pressed again quickly, it neither leads on nor answers the next puzzle', async ({ page }) => {
  const sounds = soundLog(page);
  await newPlayer(page, 'quick-enters');
  await openPuzzle(page, 'Easy', 1);
  await page.keyboard.type('1111');
  await page.keyboard.down('Enter');
  await expect(successPanel(page)).toBeVisible();
  // Held down, the key repeats; then two more quick presses.
  for (let i = 0; i < 5; i++) await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(successPanel(page)).toBeVisible();
  await expect(page.getByRole('img', { name: /^Puzzle 1:/ })).toBeAttached();

  // The panel itself has the focus; Tab moves it to the next button, which Enter presses. Its
  // release on the next puzzle readies no enter: the first one there does nothing, and the
  // answer typed after it is taken.
  await expect(successPanel(page)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(successPanel(page).getByRole('button', { name: 'Next puzzle' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(header(page)).toHaveText('2');
  await page.keyboard.press('Enter');
  await page.keyboard.type(problemsOf('easy')[1]!.answer);
  await page.keyboard.press('Enter');
  await expect(successPanel(page)).toBeVisible();
  expect(sounds.filter((sound) => sound === 'wrong.wav')).toEqual([]);
});

test('the focus leaves a page as it stops showing, before the page is taken down: no enter presses a control unseen', async ({ page }) => {
  await newPlayer(page, 'focus-leaves');
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '1111');
  await expect(successPanel(page)).toBeFocused();
  await page.keyboard.press('Tab');
  const next = successPanel(page).getByRole('button', { name: 'Next puzzle' });
  await expect(next).toBeFocused();
  // Pressed, then looked at once the stack has drawn, before any idle moment takes puzzle 1 down.
  const focusUnseen = await next.evaluate(async (button) => {
    if (button instanceof HTMLElement) button.click();
    for (let turn = 0; turn < 3; turn++) await Promise.resolve();
    return document.activeElement?.closest('[hidden]') !== null && document.activeElement !== document.body;
  });
  expect(focusUnseen).toBe(false);
  await expect(header(page)).toHaveText('2');
});

test('a tapped key keeps no focus, so space does not press it again; the keys stay reachable by keyboard', async ({ page }) => {
  await newPlayer(page, 'space');
  await openPuzzle(page, 'Easy', 1);
  await key(page, '7').tap();
  await expect(answerField(page)).toHaveText('7');
  await expect(key(page, '7')).not.toBeFocused();
  await page.keyboard.press('Space');
  await key(page, '8').click();
  await page.keyboard.press('Space');
  await key(page, 'Delete').tap();
  await page.keyboard.press('Space');
  await expect(answerField(page)).toHaveText('7');

  // Focus moved there on purpose, a key still works from the keyboard and passes focus on.
  await key(page, '3').focus();
  await page.keyboard.press('Space');
  await expect(answerField(page)).toHaveText('73');
  await page.keyboard.press('Tab');
  await expect(key(page, '4')).toBeFocused();
});

test.describe('on a computer', () => {
  test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false });

  test('Enter presses the key that has the focus; elsewhere it sends the answer', async ({ page }) => {
    const sounds = soundLog(page);
    const videos = videoLog(page);
    await newPlayer(page, 'enter-on-key');
    await openPuzzle(page, 'Easy', 1);
    await page.keyboard.type('11');
    await key(page, '1').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(answerField(page)).toHaveText('1111');
    await expect(header(page)).toHaveText('1');
    await expect.poll(() => videos.ready).toBe(1);
    await key(page, 'Hint').focus();
    await page.keyboard.press('Enter');
    await expect(testAd(page)).toBeVisible();
    await page.keyboard.press('Escape');
    expect(sounds.filter((sound) => sound === 'wrong.wav')).toEqual([]);

    await page.locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Enter');
    await expect(successPanel(page)).toBeVisible();
  });
});

test('a missing sound file does not break the screen', async ({ page }) => {
  await page.route('**/assets/*.wav', (route) => route.fulfill({ status: 404, body: '' }));
  const failures: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Could not play')) failures.push(message.text());
  });
  await newPlayer(page, 'silent');
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '1');
  await expect(header(page)).toHaveText('Wrong');
  await key(page, 'Delete').click();
  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();
  expect(failures).toContain('Could not play click.wav: 404 Not Found');
  // The panel shows at once; the sound's file is fetched beside it, and fails in its own time.
  await expect.poll(() => failures).toContain('Could not play correct.wav: 404 Not Found');
});

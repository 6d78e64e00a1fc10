import { expect, test, type Page } from '@playwright/test';
import { CColors } from '../src/util/colors/CColors.ts';
import { readPlayer } from './support/playerDocs.ts';
import { answer, cssColor, header, key, newPlayer, openPuzzle, puzzleList, storeWrites, style, successPanel } from './support/puzzleFlow.ts';
import { noteToasts } from './support/shownTexts.ts';
import { noteCountdown, pageErrors, setTestAdSeconds, testAd, videoLog } from './support/testAd.ts';

/** A new player on easy puzzle 1, once its page has its video ready. */
async function firstPuzzleWithVideo(page: Page, name: string) {
  const videos = videoLog(page);
  await newPlayer(page, name);
  await openPuzzle(page, 'Easy', 1);
  await expect.poll(() => videos.ready).toBe(1);
  return videos;
}

test('a video watched to its end puts the answer in the header, and the answer then solves as usual', async ({ page }) => {
  await setTestAdSeconds(page, 2);
  const videos = videoLog(page);
  const countdown = await noteCountdown(page);
  const uid = await newPlayer(page, 'hint');
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '12');
  await expect(header(page)).toHaveText('Wrong');
  await expect.poll(() => videos.ready).toBe(1);

  await key(page, 'Hint').click();
  await expect(testAd(page)).toBeVisible();
  await expect(testAd(page)).toContainText('Test video');
  // Each second of the countdown shows for a second only: the page notes them.
  await expect.poll(countdown).toEqual(['Reward in 2 s', 'Reward in 1 s', 'Reward earned']);
  await testAd(page).getByRole('button', { name: 'Close' }).click();
  await expect(testAd(page)).toHaveCount(0);

  await expect(header(page)).toHaveText('Answer = 1111');
  expect(await style(header(page), 'color')).toBe(await cssColor(page, CColors.blue));
  expect(await style(header(page), 'font-size')).toBe('32px');
  await key(page, '3').click();
  await expect(header(page)).toHaveText('Answer = 1111');

  const writesBefore = await storeWrites(page);
  for (let i = 0; i < 3; i++) await key(page, 'Delete').click();
  await expect(header(page)).toHaveText('Answer = 1111');
  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();
  await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 1, hard: 0 });
  // The level reached the store, so its write has been counted.
  expect((await storeWrites(page)) - writesBefore).toBe(1);
});

test('a video closed before its end gives no reward', async ({ page }) => {
  await setTestAdSeconds(page, 30);
  const countdown = await noteCountdown(page);
  await firstPuzzleWithVideo(page, 'hint-closed');
  await key(page, 'Hint').click();
  await expect.poll(async () => (await countdown())[0]).toBe('Reward in 30 s');
  // The ring the discs circle as the page draws it, not the 1 px line of an attribute it ignores.
  expect(await style(testAd(page).locator('circle').first(), 'stroke-width')).toBe('4px');
  await testAd(page).getByRole('button', { name: 'Close' }).click();
  // Closing stops the video's clock at once: no reward can follow.
  await expect(testAd(page)).toHaveCount(0);
  await expect(header(page)).toHaveText('1');
});

test('enter or space while the video plays neither ends it nor costs the reward', async ({ page }) => {
  await setTestAdSeconds(page, 2);
  await firstPuzzleWithVideo(page, 'hint-keys');
  await key(page, 'Hint').click();
  await expect(testAd(page)).toBeFocused();
  for (const pressed of ['Enter', 'Space', 'Enter']) await page.keyboard.press(pressed);
  await expect(testAd(page)).toContainText('Reward earned', { timeout: 5000 });
  await testAd(page).getByRole('button', { name: 'Close' }).click();
  await expect(header(page)).toHaveText('Answer = 1111');
});

test('offline, a hint shows only the toast and no video', async ({ page, context }) => {
  await firstPuzzleWithVideo(page, 'hint-offline');
  const toasts = await noteToasts(page);
  await context.setOffline(true);
  await key(page, 'Hint').click();
  // The toast is the hint's last step offline.
  await expect.poll(toasts).toEqual(['no internet connection!']);
  await expect(testAd(page)).toHaveCount(0);
  await expect(header(page)).toHaveText('1');
});

test('a video closed before its reward is asked for again, which the next hint shows; the next page requests its own', async ({ page }) => {
  await setTestAdSeconds(page, 30);
  const videos = await firstPuzzleWithVideo(page, 'hint-loads');

  await key(page, 'Hint').click();
  await testAd(page).getByRole('button', { name: 'Close' }).click();
  await expect(testAd(page)).toHaveCount(0);
  // The closed video is gone: the page asks for another, and the next hint finds it.
  await expect.poll(() => videos.ready).toBe(2);
  await key(page, 'Hint').click();
  await expect(testAd(page)).toBeVisible();
  await testAd(page).getByRole('button', { name: 'Close' }).click();
  await expect(header(page)).toHaveText('1');
  await expect.poll(() => videos.ready).toBe(3);

  await answer(page, '1111');
  await successPanel(page).getByRole('button', { name: 'Next puzzle' }).click();
  await expect(header(page)).toHaveText('2');
  await expect.poll(() => videos.ready).toBe(4);
  await key(page, 'Hint').click();
  await expect(testAd(page)).toBeVisible();
  expect(videos.requested).toBe(4);
});

const closingKeys: [string, string, (page: Page) => Promise<unknown>][] = [
  ['Escape', 'escape', (page) => page.keyboard.press('Escape')],
  ['the back action', 'back', (page) => page.goBack()],
];
for (const [name, tag, close] of closingKeys) {
  test(`${name} closes the video as its Close does, without its reward; the puzzle stays`, async ({ page }) => {
    await setTestAdSeconds(page, 30);
    await firstPuzzleWithVideo(page, `hint-${tag}`);
    const errors = pageErrors(page);
    await key(page, 'Hint').click();
    await expect(testAd(page)).toBeVisible();
    await close(page);
    await expect(testAd(page)).toHaveCount(0);
    await expect(header(page)).toHaveText('1');
    // The puzzle's own back is still one step away.
    await page.goBack();
    await expect(puzzleList(page, 'Easy')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test.describe('in a landscape window', () => {
  test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false });

  test('the video plays inside the portrait frame, as every screen does, its text and Close sized to it', async ({ page }) => {
    await setTestAdSeconds(page, 30);
    await firstPuzzleWithVideo(page, 'hint-wide');
    await key(page, 'Hint').click();
    await expect(testAd(page)).toBeVisible();
    const frame = (await page.getByTestId('portrait-frame').boundingBox())!;
    expect(await testAd(page).boundingBox()).toEqual(frame);
    // Sizes are fractions of the frame, 405 px wide here: the title at 7 % of it.
    expect(await style(testAd(page).getByText('Test ad', { exact: true }), 'font-size')).toBe(`${0.07 * frame.width}px`);
    const close = (await testAd(page).getByRole('button', { name: 'Close' }).boundingBox())!;
    expect(close.x).toBeGreaterThan(frame.x);
    expect(close.x + close.width).toBeLessThan(frame.x + frame.width);
    expect(close.y + close.height).toBeLessThan(frame.y + frame.height * 0.9);
    await testAd(page).getByRole('button', { name: 'Close' }).click();
    await expect(testAd(page)).toHaveCount(0);
    await expect(header(page)).toHaveText('1');
  });
});

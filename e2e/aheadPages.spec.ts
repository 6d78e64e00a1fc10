import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { firestoreHost, playerFields, seedPlayer } from './support/playerDocs.ts';
import { openProfile, profileScreen } from './support/profile.ts';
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
  progress,
  puzzleCard,
  puzzleList,
  soundLog,
  successPanel,
} from './support/puzzleFlow.ts';
import { homeMenu } from './support/signIn.ts';
import { videoLog } from './support/testAd.ts';

// The game draws the screens a tap may open next before the tap, hidden under the screen
// that shows. These tests play as the player does while those screens lie there.

const screen = (page: Page, name: string) => page.getByRole('main', { name, exact: true });
const anyPuzzle = (page: Page) => page.getByRole('img', { name: /^Puzzle \d+:/ });

/** Waits until these screens lie drawn, unseen, and the device has had an idle moment since. */
async function drawnAhead(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) {
    await expect(page.getByRole('main', { name, exact: true, includeHidden: true })).toBeAttached();
    await expect(screen(page, name)).toHaveCount(0);
  }
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

/** Where each press of Tab puts the focus, up to `presses`: the control's name and whether it lies in `shown`. */
async function tabWalk(page: Page, shown: Locator, presses: number): Promise<{ name: string; inside: boolean }[]> {
  const walk: { name: string; inside: boolean }[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const at = await shown.evaluate((area) => {
      const focused = document.activeElement;
      if (focused === null || focused === document.body) return null;
      // Without the glyphs of the icon fonts.
      const name = focused.getAttribute('aria-label') ?? focused.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim() ?? focused.tagName;
      const where = focused.closest('main')?.getAttribute('aria-label') ?? 'outside the screens';
      return { name: area.contains(focused) ? name : `${name} (${where})`, inside: area.contains(focused) };
    });
    if (at !== null) walk.push(at);
  }
  return walk;
}

const homeEntries = ['Play', 'Contests', 'Profile', 'Follow Us'];

const tabCases: {
  name: string;
  open: (page: Page) => Promise<void>;
  ahead: string[];
  shown: (page: Page) => Locator;
  /** Every control Tab must reach, when the test names them all. */
  controls?: string[];
  presses: number;
}[] = [
  {
    name: 'the home menu',
    open: async () => {},
    ahead: ['Choose a difficulty', 'Profile', 'Contests'],
    shown: (page) => screen(page, 'Home'),
    controls: homeEntries,
    presses: 10,
  },
  { name: 'the difficulty choice', open: openPlay, ahead: ['Easy puzzles', 'Hard puzzles'], shown: difficultyChoice, presses: 6 },
  {
    name: 'a puzzle',
    open: (page) => openPuzzle(page, 'Easy', 1),
    ahead: ['Puzzle 2'],
    shown: (page) => screen(page, 'Puzzle 1'),
    presses: 24,
  },
  {
    name: 'the success panel',
    open: async (page) => {
      await openPuzzle(page, 'Easy', 1);
      await answer(page, '1111');
      await expect(successPanel(page)).toBeVisible();
    },
    ahead: ['Puzzle 2'],
    shown: successPanel,
    controls: ['Next puzzle', 'Follow us'],
    presses: 6,
  },
];

test.describe('Tab moves only among the controls of the screen that shows', () => {
  for (const { name, open, ahead, shown, controls, presses } of tabCases) {
    test(name, async ({ page }) => {
      await newPlayer(page, 'ahead-tab');
      await open(page);
      await drawnAhead(page, ...ahead);
      const walk = await tabWalk(page, shown(page), presses);
      expect(walk.filter((at) => !at.inside).map((at) => at.name)).toEqual([]);
      const reached = new Set(walk.map((at) => at.name));
      if (controls) expect([...reached].sort()).toEqual([...controls].sort());
      else expect(reached.size).toBeGreaterThan(1);
    });
  }
});

test('the next puzzle, drawn ahead, hears no key and starts nothing until Next opens it', async ({ page }) => {
  const sounds = soundLog(page);
  const videos = videoLog(page);
  await newPlayer(page, 'ahead-keys');
  await openPuzzle(page, 'Easy', 1);
  await drawnAhead(page, 'Puzzle 2');
  expect(videos.requested).toBe(1);

  // Puzzle 2's answer, typed and tapped on puzzle 1, is puzzle 1's wrong answer.
  await page.keyboard.type('2');
  await key(page, '1').tap();
  await page.keyboard.press('Enter');
  await expect(header(page)).toHaveText('Wrong');
  await expect(answerField(page)).toHaveText('21');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('1111');
  await page.keyboard.press('Enter');
  await expect(successPanel(page)).toBeVisible();
  await expect.poll(() => sounds).toContain('correct.wav');
  expect(sounds).toEqual(['click.wav', 'click.wav', 'wrong.wav', 'delete.wav', 'delete.wav', ...Array(4).fill('click.wav'), 'correct.wav']);
  expect(videos.requested).toBe(1);

  await successPanel(page).getByRole('button', { name: 'Next puzzle' }).click();
  await expect(header(page)).toHaveText('2');
  await expect(answerField(page)).toHaveText('Answer');
  await page.keyboard.type('2');
  await expect(answerField(page)).toHaveText('2');
  // Its own video, asked for once it shows.
  await expect.poll(() => videos.requested).toBe(2);
});

test('a tap where the puzzle lists lie unseen acts on the difficulty choice only', async ({ page }) => {
  await newPlayer(page, 'ahead-tap', { easy: 49, hard: 49 });
  await openPlay(page);
  await optionCard(page, 'Easy').click();
  const cards = await Promise.all(Array.from({ length: 50 }, (_, i) => puzzleCard(page, 'Easy', i + 1).boundingBox()));
  await page.goBack();
  await drawnAhead(page, 'Easy puzzles', 'Hard puzzles');

  const hard = (await optionCard(page, 'Hard').boundingBox())!;
  const easy = (await optionCard(page, 'Easy').boundingBox())!;
  const inside = (box: typeof hard, x: number, y: number) => x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height;
  const centres = cards.map((card) => ({ x: card!.x + card!.width / 2, y: card!.y + card!.height / 2 }));
  const bare = centres.find(({ x, y }) => !inside(hard, x, y) && !inside(easy, x, y));
  const onHard = centres.find(({ x, y }) => inside(hard, x, y));
  expect(bare && onHard).toBeTruthy();

  // Beside the cards, over a puzzle card of the hidden list: nothing opens, so the next tap finds the choice.
  await page.touchscreen.tap(bare!.x, bare!.y);
  await page.touchscreen.tap(onHard!.x, onHard!.y);
  await expect(puzzleList(page, 'Hard')).toBeVisible();
  await expect(anyPuzzle(page)).toHaveCount(0);
  await page.goBack();
  await expect(difficultyChoice(page)).toBeVisible();
});

test('a solve behind the back at once: the list shows card 2 open in its first frame, the choice and the profile drawn ahead the new level', async ({
  page,
}) => {
  await newPlayer(page, 'ahead-news');
  await openPuzzle(page, 'Easy', 1);
  // Escape in the very moment the panel shows, before the device has had an idle moment.
  await page.evaluate(() => {
    const panel = document.querySelector('main[aria-label="Puzzle 1"] [role=dialog]') as HTMLElement;
    const seen = new Promise<string | null>((resolve) => {
      new MutationObserver((_, observer) => {
        if (panel.style.visibility !== 'visible') return;
        observer.disconnect();
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape' }));
        requestAnimationFrame(() => {
          const cards = document.querySelectorAll('main[aria-label="Easy puzzles"] button');
          const second = [...cards].find((card) => card.textContent?.trim() === '2');
          resolve(second?.getAttribute('aria-disabled') ?? null);
        });
      }).observe(panel, { attributes: true, attributeFilter: ['style'] });
    });
    (window as unknown as { listFirstFrame: Promise<string | null> }).listFirstFrame = seen;
  });
  await answer(page, '1111');
  await expect(puzzleList(page, 'Easy')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { listFirstFrame: Promise<string | null> }).listFirstFrame)).toBe('false');
  await expect(puzzleCard(page, 'Easy', 3)).toHaveAttribute('aria-disabled', 'true');

  await page.goBack();
  await expect(optionCard(page, 'Easy')).toContainText(progress(1, 'easy'));
  await page.goBack();
  await openProfile(page);
  await expect(profileScreen(page).getByRole('listitem')).toHaveText(['Total Problems:1']);
});

test("the profile drawn ahead before the player's record came shows the record's name and total", async ({ page }) => {
  const uid = await newPlayer(page, 'ahead-record');
  await seedPlayer(uid, playerFields(uid, { easy: 3, hard: 1 }, 'Pia Profile'));
  // The store's answers wait until the profile lies drawn with what the device knows.
  const storePort = firestoreHost().split(':').at(-1);
  const toStore = (url: URL) => url.port === storePort;
  const held: Route[] = [];
  const hold = (route: Route) => void held.push(route);
  await page.route(toStore, hold);
  await page.reload();
  await expect(homeMenu(page)).toBeVisible();
  await drawnAhead(page, 'Profile');
  await page.unroute(toStore, hold);
  // A request the page dropped while it was held (the store client gives up a stream it waited
  // on too long) is handled already: only the others go on.
  const goOn = (route: Route) =>
    route.continue().catch((error: unknown) => {
      if (!String(error).includes('Route is already handled')) throw error;
    });
  for (const route of held.splice(0)) await goOn(route);
  // The record's news has reached the unseen profile.
  await expect(page.getByRole('main', { name: 'Profile', includeHidden: true })).toContainText('Total Problems:4');

  await openProfile(page);
  await expect(profileScreen(page).getByText('Pia Profile')).toBeVisible();
  await expect(profileScreen(page).getByText('Solver')).toHaveCount(0);
  await expect(profileScreen(page).getByRole('listitem')).toHaveText(['Total Problems:4']);
});

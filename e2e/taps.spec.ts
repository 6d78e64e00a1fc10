import { expect, test, type Locator, type Page } from '@playwright/test';
import { problemsOf } from '../src/classes/PProblem.ts';
import { debugLog } from './support/debugLog.ts';
import { deletionDialog, openProfile, profileScreen } from './support/profile.ts';
import {
  answer,
  answerField,
  difficultyChoice,
  newPlayer,
  openPlay,
  openPuzzle,
  optionCard,
  puzzleCard,
  puzzleList,
  successPanel,
  trackSize,
} from './support/puzzleFlow.ts';
import { accountChooser, homeMenu, signIn, uniqueEmail } from './support/signIn.ts';

const DROPPED = 'Dropped a tap begun on another screen';
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });
const anyPuzzle = (page: Page) => page.getByRole('img', { name: /^Puzzle \d+:/ });
const nearlyDone = { easy: trackSize('easy') - 1, hard: trackSize('hard') - 1 };

interface Case {
  /** The control tapped twice, on the screen the test has opened. */
  name: string;
  open: (page: Page) => Promise<Locator>;
  /** Where the finger is on it, as fractions of its width and height: over a control of the next screen. */
  at?: { x: number; y: number };
  /** The screen the first tap opens, with a control under the finger. */
  opens: (page: Page) => Locator;
  /** What the second tap, had it counted, would have done. */
  unchanged: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  {
    name: '"Sign out", over the log-in button',
    open: async (page) => {
      await newPlayer(page, 'taps-sign-out');
      await openProfile(page);
      return profileScreen(page).getByRole('button', { name: 'Sign out' });
    },
    opens: signInButton,
    unchanged: async (page) => {
      await expect(accountChooser(page)).toHaveCount(0);
      await expect(homeMenu(page)).toHaveCount(0);
    },
  },
  {
    name: 'Next after the last puzzle, over a card of the list',
    open: async (page) => {
      await newPlayer(page, 'taps-last', nearlyDone);
      await openPuzzle(page, 'Easy', trackSize('easy'));
      await answer(page, problemsOf('easy').at(-1)!.answer);
      return successPanel(page).getByRole('button', { name: 'Next puzzle' });
    },
    opens: (page) => puzzleList(page, 'Easy'),
    unchanged: (page) => expect(anyPuzzle(page)).toHaveCount(0),
  },
  ...['Easy', 'Hard'].map((title): Case => ({
    name: `the "${title}" card, over a card of its list`,
    open: async (page) => {
      await newPlayer(page, `taps-${title}`, nearlyDone);
      await openPlay(page);
      return optionCard(page, title);
    },
    at: { x: 0.5, y: 0.55 },
    opens: (page) => puzzleList(page, title),
    unchanged: (page) => expect(anyPuzzle(page)).toHaveCount(0),
  })),
  {
    name: 'the menu\'s "Play", over the "Hard" card',
    open: async (page) => {
      await newPlayer(page, 'taps-play', nearlyDone);
      return homeMenu(page).getByRole('button', { name: 'Play' });
    },
    at: { x: 0.5, y: 0.25 },
    opens: difficultyChoice,
    unchanged: (page) => expect(page.getByRole('main', { name: /puzzles$/ })).toHaveCount(0),
  },
  {
    name: 'the menu\'s "Profile", over "Delete account"',
    open: async (page) => {
      await newPlayer(page, 'taps-profile');
      return homeMenu(page).getByRole('button', { name: 'Profile' });
    },
    opens: profileScreen,
    unchanged: (page) => expect(deletionDialog(page)).toHaveCount(0),
  },
  {
    name: 'a card of the last rows, over a digit key',
    open: async (page) => {
      await newPlayer(page, 'taps-card', nearlyDone);
      await openPlay(page);
      await optionCard(page, 'Easy').click();
      return puzzleCard(page, 'Easy', trackSize('easy') - 3);
    },
    opens: answerField,
    unchanged: (page) => expect(answerField(page)).toHaveText('Answer'),
  },
  {
    name: 'the chooser\'s account, over the menu\'s "Play"',
    open: async (page) => {
      await signIn(page, { email: uniqueEmail('taps-chooser'), name: 'Tap Twice' });
      await openProfile(page);
      await profileScreen(page).getByRole('button', { name: 'Sign out' }).click();
      await expect(signInButton(page)).toBeVisible();
      // The fresh gate's history step back to the first entry has landed before the reload.
      await page.waitForFunction(() => (history.state as { velkDepth?: number } | null)?.velkDepth === 0);
      // A new run: the chooser lists the account instead of giving it again at once.
      await page.reload();
      await signInButton(page).click();
      return accountChooser(page).getByRole('button', { name: /@example\.com/ });
    },
    opens: homeMenu,
    unchanged: (page) => expect(difficultyChoice(page)).toHaveCount(0),
  },
];

/**
 * Taps, and once the screen it opens shows, taps again where the finger was as the second
 * click of a double tap: the count the browser gives it, whatever the time between the two.
 */
async function doubleTap(page: Page, control: Locator, at: { x: number; y: number }, opens: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  await page.mouse.click(box.x + box.width * at.x, box.y + box.height * at.y);
  await expect(opens).toBeVisible();
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}

const computer = { viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false };

for (const [where, use, shown] of [
  ['on a phone', {}, cases],
  ['on a computer', computer, cases.slice(0, 3)],
] as const) {
  test.describe(`${where}, the second tap of a double tap does not act on the screen the first opened`, () => {
    test.use(use);
    for (const { name, open, at = { x: 0.5, y: 0.5 }, opens, unchanged } of shown) {
      test(name, async ({ page }) => {
        const debugLines = debugLog(page);
        const control = await open(page);
        await doubleTap(page, control, at, opens(page));
        await expect.poll(() => debugLines.filter((line) => line === DROPPED)).toHaveLength(1);
        await expect(opens(page)).toBeVisible();
        await unchanged(page);
      });
    }
  });
}

import { expect, it } from 'vitest';
import { toastTop } from './toastPlacement.ts';

const screen = { top: 0, bottom: 800 };
// A toast 40 px tall, 8 px from any control; its usual place is 680 to 720.
it.each([
  ['no control: its usual place', [], 680],
  ['the sign-in button there: just above it', [{ top: 680, bottom: 760 }], 632],
  ['the keyboard there: just above it', [{ top: 625, bottom: 800 }], 577],
  [
    'controls above only: its usual place',
    [
      { top: 345, bottom: 385 },
      { top: 540, bottom: 570 },
    ],
    680,
  ],
  [
    'a gap too narrow between two controls: past them',
    [
      { top: 600, bottom: 660 },
      { top: 690, bottom: 760 },
    ],
    552,
  ],
  [
    'a gap wide enough between two controls: in it',
    [
      { top: 560, bottom: 620 },
      { top: 700, bottom: 780 },
    ],
    652,
  ],
  ['controls everywhere: its usual place', [{ top: 0, bottom: 800 }], 680],
])('%s', (_, controls, top) => {
  expect(toastTop(screen, controls, 40, 8)).toBe(top);
});

it("keeps to the area it is given, clear of a phone's bars", () => {
  expect(toastTop({ top: 50, bottom: 766 }, [{ top: 200, bottom: 766 }], 40, 8)).toBe(152);
});

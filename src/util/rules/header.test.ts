import { expect, it } from 'vitest';
import { CColors } from '../colors/CColors.ts';
import { HINT_WITHOUT_ADS } from './status.ts';
import { headerLook } from './header.ts';

it.each([
  ['Wrong', CColors.pink, 0.1],
  ['Answer = 5040', CColors.blue, 0.08],
  // In the hint's place, in the hint's look.
  [HINT_WITHOUT_ADS, CColors.blue, 0.08],
  ['Correct', CColors.cyan, 0.12],
  ['12', CColors.cyan, 0.12],
  ['wrong', CColors.cyan, 0.12],
])('the header %j is drawn in %s at %f of the width', (text, color, size) => {
  expect(headerLook(text)).toEqual({ color, size });
});

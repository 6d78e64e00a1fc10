import { describe, expect, it } from 'vitest';
import { CColors } from '../colors/CColors.ts';
import { hardwareKeyAction, hintColors, keyboardLayout, type KeySlot } from './keyboard.ts';

const label = (slot: KeySlot): string => (slot.kind === 'digit' ? slot.digit : slot.kind);

describe('the keyboard layout', () => {
  it('reads answer and enter, then 0 to 4 and hint, then 5 to 9 and delete', () => {
    expect(keyboardLayout(3, 6).map((row) => row.map(label))).toEqual([
      ['answer', 'enter'],
      ['0', '1', '2', '3', '4', 'hint'],
      ['5', '6', '7', '8', '9', 'delete'],
    ]);
  });

  it('steps digits by five per row whatever the column count', () => {
    expect(keyboardLayout(3, 4).map((row) => row.map(label))).toEqual([
      ['answer', 'enter'],
      ['0', '1', '2', 'hint'],
      ['5', '6', '7', 'delete'],
    ]);
  });
});

it.each([
  [false, CColors.darkBlue, CColors.cyan],
  [true, CColors.pink, CColors.darkBlue],
])('with the highlight %s the hint disc is %s and the bulb %s', (highlight, disc, bulb) => {
  expect(hintColors(highlight)).toEqual({ disc, bulb });
});

it.each([
  ['0', { kind: 'write', digit: '0' }],
  ['9', { kind: 'write', digit: '9' }],
  ['Backspace', { kind: 'delete' }],
  ['Enter', { kind: 'enter' }],
  ['a', null],
  ['Delete', null],
  ['F1', null],
  [' ', null],
])('the hardware key %j does %j', (key, action) => {
  expect(hardwareKeyAction(key)).toEqual(action);
});

import { CColors, type CColor } from '../colors/CColors.ts';

export type KeySlot =
  | { readonly kind: 'answer' }
  | { readonly kind: 'enter' }
  | { readonly kind: 'hint' }
  | { readonly kind: 'delete' }
  | { readonly kind: 'digit'; readonly digit: string };

/**
 * The answer keyboard, row by row: the answer field and enter on top, then digit rows
 * whose last key is the hint key (first digit row) or the delete key (second). Digits
 * step by a fixed five per row, whatever the column count.
 */
export function keyboardLayout(rows: number, columns: number): KeySlot[][] {
  const layout: KeySlot[][] = [[{ kind: 'answer' }, { kind: 'enter' }]];
  for (let r = 1; r < rows; r++) {
    const row: KeySlot[] = [];
    for (let c = 0; c < columns; c++) {
      if (r === 1 && c === columns - 1) row.push({ kind: 'hint' });
      else if (r === 2 && c === columns - 1) row.push({ kind: 'delete' });
      else row.push({ kind: 'digit', digit: String((r - 1) * 5 + c) });
    }
    layout.push(row);
  }
  return layout;
}

export interface HintColors {
  readonly disc: CColor;
  readonly bulb: CColor;
}

/** After a wrong answer the hint key turns into a pink disc with a dark bulb. */
export const hintColors = (highlight: boolean): HintColors =>
  highlight ? { disc: CColors.pink, bulb: CColors.darkBlue } : { disc: CColors.darkBlue, bulb: CColors.cyan };

export type KeyAction = { readonly kind: 'write'; readonly digit: string } | { readonly kind: 'delete' } | { readonly kind: 'enter' };

/** What a key of a hardware keyboard does on the puzzle screen, if anything. */
export function hardwareKeyAction(key: string): KeyAction | null {
  if (/^[0-9]$/.test(key)) return { kind: 'write', digit: key };
  if (key === 'Backspace') return { kind: 'delete' };
  if (key === 'Enter') return { kind: 'enter' };
  return null;
}

import { CColors, type CColor } from '../colors/CColors.ts';

export interface HeaderLook {
  readonly color: CColor;
  /** Font size as a fraction of the screen width. */
  readonly size: number;
}

/** The header's colour and size tell a verdict, a hint and a puzzle number apart. */
export function headerLook(text: string): HeaderLook {
  if (text === 'Wrong') return { color: CColors.pink, size: 0.1 };
  if (text.startsWith('A')) return { color: CColors.blue, size: 0.08 };
  return { color: CColors.cyan, size: 0.12 };
}

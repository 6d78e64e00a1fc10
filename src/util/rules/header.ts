import { CColors, type CColor } from '../colors/CColors.ts';
import { headerKind } from './status.ts';

export interface HeaderLook {
  readonly color: CColor;
  /** Font size as a fraction of the screen width. */
  readonly size: number;
}

/** The header's colour and size tell a verdict, a hint and a puzzle number apart. */
export function headerLook(text: string): HeaderLook {
  switch (headerKind(text)) {
    case 'wrong':
      return { color: CColors.pink, size: 0.1 };
    case 'hint':
      return { color: CColors.blue, size: 0.08 };
    default:
      return { color: CColors.cyan, size: 0.12 };
  }
}

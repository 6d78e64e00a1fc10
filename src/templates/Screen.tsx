import type { ComponentChildren, CSSProperties } from 'preact';
import { CColors } from '../util/colors/CColors.ts';

/** A full page on the dark-blue background, without a title bar. */
export function Screen({ children, style, label }: { children?: ComponentChildren; style?: CSSProperties; label?: string }) {
  return (
    <main aria-label={label} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: CColors.darkBlue, ...style }}>
      {children}
    </main>
  );
}

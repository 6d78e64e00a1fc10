import type { ComponentChildren } from 'preact';
import type { CColor } from '../util/colors/CColors.ts';
import { fw } from '../util/frame.ts';

/** A disc a fifth of the screen wide with its icon in the centre, as the sign-in and sign-out buttons are. */
export function RoundButton({ label, fill, onTap, children }: { label: string; fill: CColor; onTap: () => void; children: ComponentChildren }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        width: fw(0.2),
        height: fw(0.2),
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

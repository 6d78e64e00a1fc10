import type { ComponentChildren } from 'preact';
import { bareButton } from '../theme/bareButton.ts';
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
        ...bareButton,
        width: fw(0.2),
        height: fw(0.2),
        borderRadius: '50%',
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}

import type { ComponentChildren, CSSProperties } from 'preact';
import { CColors } from '../util/colors/CColors.ts';

/** Around the frame: the window's dark blue, dimmed with the game by a dialog (index.css). */
const surround = {
  display: 'flex',
  justifyContent: 'center',
  height: '100dvh',
  // The colour alone: index.css lays the dimming over it as an image.
  backgroundColor: CColors.darkBlue,
  '--velk-dim': CColors.lightPurple,
} as CSSProperties;

/**
 * The game's screen. On a phone it is the viewport; on a wider window a centred
 * portrait frame of a phone's aspect, so the layout never turns landscape. It is a size
 * container: every size in the game is a fraction of it (cqw, cqh).
 */
export function PortraitFrame({ children }: { children: ComponentChildren }) {
  return (
    <div data-frame-surround style={surround}>
      <div
        data-testid="portrait-frame"
        style={{
          position: 'relative',
          containerType: 'size',
          height: '100dvh',
          width: 'min(100vw, calc(100dvh * 9 / 16))',
          overflow: 'hidden',
          background: CColors.darkBlue,
        }}
      >
        {children}
      </div>
    </div>
  );
}

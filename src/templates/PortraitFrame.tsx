import type { ComponentChildren, CSSProperties } from 'preact';
import { safeAreaInset as inset } from '../util/frame.ts';
import { CColors } from '../util/colors/CColors.ts';

/**
 * Around the frame: the window's dark blue, dimmed with the game by a dialog (index.css),
 * and on a phone the strips under the system's bars, which the frame keeps clear of.
 */
const surround = {
  display: 'flex',
  justifyContent: 'center',
  boxSizing: 'border-box',
  height: '100dvh',
  padding: `${inset('top')} ${inset('right')} ${inset('bottom')} ${inset('left')}`,
  // The colour alone: index.css lays the dimming over it as an image.
  backgroundColor: CColors.darkBlue,
  '--velk-dim': CColors.scrim,
  // The palette for the game's stylesheets: var(--velk-cyan) is CColors.cyan.
  ...Object.fromEntries(Object.entries(CColors).map(([name, colour]) => [`--velk-${name}`, colour])),
} as CSSProperties;

/**
 * The game's screen. On a phone it is the viewport within the system's bars (the page is
 * drawn edge to edge: the dark blue runs under them, no control does); on a wider window a
 * centred portrait frame of a phone's aspect, so the layout never turns landscape. It is a
 * size container: every size in the game is a fraction of it (cqw, cqh).
 */
export function PortraitFrame({ children }: { children: ComponentChildren }) {
  return (
    <div data-frame-surround style={surround}>
      <div
        data-testid="portrait-frame"
        style={{
          position: 'relative',
          containerType: 'size',
          height: '100%',
          width: `min(100%, calc((100dvh - ${inset('top')} - ${inset('bottom')}) * 9 / 16))`,
          overflow: 'hidden',
          background: CColors.darkBlue,
        }}
      >
        {children}
      </div>
    </div>
  );
}

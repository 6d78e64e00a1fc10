import type { ComponentChildren, CSSProperties } from 'preact';
import { CColors } from '../util/colors/CColors.ts';

/**
 * The system's bars and cut-outs on each side: Capacitor's Android shell writes them into
 * `--safe-area-inset-*` (its SystemBars plugin, where the WebView's own env() values may be
 * wrong), iOS and browsers give them as env(safe-area-inset-*).
 */
const inset = (side: 'top' | 'right' | 'bottom' | 'left') => `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;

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
  '--velk-dim': CColors.lightPurple,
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

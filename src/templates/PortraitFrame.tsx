import type { ComponentChildren } from 'preact';
import { CColors } from '../util/colors/CColors.ts';

/**
 * The game's screen. On a phone it is the viewport; on a wider window a centred
 * portrait frame of a phone's aspect, so the layout never turns landscape. It is a size
 * container: every size in the game is a fraction of it (cqw, cqh).
 */
export function PortraitFrame({ children }: { children: ComponentChildren }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', height: '100dvh', background: CColors.darkBlue }}>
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

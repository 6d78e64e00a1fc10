import { useEffect, useId, useRef } from 'preact/hooks';
import { whenIdle } from '../../platform/afterPaint.ts';
import { CustomIcon } from '../../templates/CustomIcon.tsx';
import { bareButton } from '../../theme/bareButton.ts';
import { CColors } from '../../util/colors/CColors.ts';
import { fh, fw } from '../../util/frame.ts';

/**
 * The success panel: covers the whole screen and takes every touch; leads on or to the game's
 * page. It is drawn with its page and laid out but invisible until the answer is right, so
 * that the enter that solves the puzzle only has to show it. The focus then moves onto the
 * panel itself, not its next button, so that the enters pressed quickly after the one that
 * solved the puzzle lead nowhere; Tab reaches the buttons.
 */
export function NextProblem({ shown, next, instagram }: { shown: boolean; next: () => void; instagram: () => void }) {
  const title = useId();
  const panel = useRef<HTMLDivElement>(null);
  // Once the panel is painted and the device idle: the focus would make the frame that shows
  // it, or the task right after, work out its styles. Meanwhile the page's own key handling
  // lets no enter pass the panel.
  useEffect(() => (shown ? whenIdle(() => panel.current?.focus()) : undefined), [shown]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={title}
      tabIndex={-1}
      ref={panel}
      style={{
        position: 'absolute',
        inset: 0,
        // Unseen, unreachable and out of the accessibility tree, as a panel not drawn.
        visibility: shown ? 'visible' : 'hidden',
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: CColors.darkBlue,
      }}
    >
      <p id={title} style={{ margin: 0, color: CColors.pink, fontSize: fw(0.15) }}>
        Correct!
      </p>
      <div style={{ height: fh(0.05) }} />
      <button type="button" aria-label="Next puzzle" onClick={next} style={bareButton}>
        <CustomIcon name="play" size={fw(0.12)} color={CColors.cyan} style={{ display: 'block' }} />
      </button>
      <div style={{ height: fh(0.1) }} />
      <p style={{ margin: 0, color: CColors.blue, fontSize: fw(0.05), textAlign: 'center', textWrap: 'balance' }}>
        If you want to know more about the solution
      </p>
      <div style={{ height: fh(0.02) }} />
      <button type="button" aria-label="Follow us" onClick={instagram} style={bareButton}>
        <CustomIcon name="follow-us" size={fw(0.1)} color={CColors.cyan} style={{ display: 'block' }} />
      </button>
    </div>
  );
}

import { CColors } from '../../util/colors/CColors.ts';
import { fh, fw } from '../../util/frame.ts';

const takeFocus = (dialog: HTMLDivElement | null) => dialog?.focus();

/** The test video's screen: a labelled animation, the countdown to the reward, and a close button. */
export function TestVideoDialog({ secondsLeft, onClose }: { secondsLeft: number; onClose: () => void }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test ad"
      // The dialog is modal: focus moves into it, onto the dialog itself, so that an enter
      // or a space meant for the game does not press "Close" and end the video early.
      tabIndex={-1}
      ref={takeFocus}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 900,
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: fh(0.03),
        background: CColors.darkBlue,
        color: CColors.cyan,
        fontFamily: 'Quicksand, sans-serif',
      }}
    >
      <p style={{ margin: 0, color: CColors.pink, fontSize: fw(0.07), fontWeight: 700 }}>Test ad</p>
      <TestAnimation />
      <p style={{ margin: 0, fontSize: fw(0.06) }}>Test video</p>
      <p style={{ margin: 0, color: CColors.blue, fontSize: fw(0.05) }}>
        {secondsLeft > 0 ? `Reward in ${secondsLeft} s` : 'Reward earned'}
      </p>
      <button
        type="button"
        onClick={onClose}
        style={{
          marginTop: fh(0.02),
          padding: `${fh(0.01)} ${fw(0.08)}`,
          border: `1px solid ${CColors.cyan}`,
          borderRadius: fw(0.06),
          background: CColors.purple,
          color: CColors.cyan,
          font: 'inherit',
          fontSize: fw(0.05),
        }}
      >
        Close
      </button>
    </div>
  );
}

/** Three discs circling a ring, so the "video" visibly plays. */
function TestAnimation() {
  const discs = [CColors.cyan, CColors.pink, CColors.blue];
  return (
    <svg viewBox="0 0 100 100" width={fw(0.6)} height={fw(0.6)} aria-hidden="true">
      <circle cx="50" cy="50" r="36" fill="none" stroke={CColors.purple} strokeWidth="4" />
      <g>
        {discs.map((colour, i) => {
          const angle = (i * 2 * Math.PI) / discs.length;
          return <circle key={colour} cx={50 + 36 * Math.cos(angle)} cy={50 + 36 * Math.sin(angle)} r="9" fill={colour} />;
        })}
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 50 50"
          to="360 50 50"
          dur="2s"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}

import { fh, fw } from '../../theme/frame.ts';
import { palette } from '../../theme/palette.ts';
import { useEscapeCloses } from '../escapeCloses.ts';

const takeFocus = (dialog: HTMLDivElement | null) => dialog?.focus();

export interface VideoWording {
  readonly title: string;
  /** The line under the animation; none where the video is no test. */
  readonly caption: string | null;
}

/** A test on the emulators; on a real project, where it stands in for the ad network's video in a browser, the player's hint. */
export const videoWording = (onEmulators: boolean): VideoWording =>
  onEmulators ? { title: 'Test ad', caption: 'Test video' } : { title: 'Your hint is coming', caption: null };

/** The game's own video: its title, an animation, the countdown to the reward, and a close button (or Escape), over the whole portrait frame. */
export function WebVideoDialog({ secondsLeft, onClose, wording }: { secondsLeft: number; onClose: () => void; wording: VideoWording }) {
  useEscapeCloses(onClose);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={wording.title}
      // The dialog is modal: focus moves into it, onto the dialog itself, so that an enter
      // or a space meant for the game does not press "Close" and end the video early.
      tabIndex={-1}
      ref={takeFocus}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 900,
        outline: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: fh(0.03),
        background: palette.darkBlue,
        color: palette.cyan,
        fontFamily: 'Quicksand, sans-serif',
      }}
    >
      <p style={{ margin: 0, color: palette.pink, fontSize: fw(0.07), fontWeight: 700 }}>{wording.title}</p>
      <VideoAnimation />
      {wording.caption !== null && <p style={{ margin: 0, fontSize: fw(0.06) }}>{wording.caption}</p>}
      <p style={{ margin: 0, color: palette.blue, fontSize: fw(0.05) }}>{secondsLeft > 0 ? `Reward in ${secondsLeft} s` : 'Reward earned'}</p>
      <button
        type="button"
        onClick={onClose}
        style={{
          marginTop: fh(0.02),
          padding: `${fh(0.01)} ${fw(0.08)}`,
          border: `1px solid ${palette.cyan}`,
          borderRadius: fw(0.06),
          background: palette.purple,
          color: palette.cyan,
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
function VideoAnimation() {
  const discs = [palette.cyan, palette.pink, palette.blue];
  return (
    <svg viewBox="0 0 100 100" width={fw(0.6)} height={fw(0.6)} aria-hidden="true">
      <circle cx="50" cy="50" r="36" fill="none" stroke={palette.purple} stroke-width="4" />
      <g>
        {discs.map((colour, i) => {
          const angle = (i * 2 * Math.PI) / discs.length;
          return <circle key={colour} cx={50 + 36 * Math.cos(angle)} cy={50 + 36 * Math.sin(angle)} r="9" fill={colour} />;
        })}
        <animateTransform attributeName="transform" type="rotate" from="0 50 50" to="360 50 50" dur="2s" repeatCount="indefinite" />
      </g>
    </svg>
  );
}

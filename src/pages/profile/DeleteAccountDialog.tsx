import type { CSSProperties } from 'preact';
import { useId } from 'preact/hooks';
import { autoFocus } from '../../platform/autoFocus.ts';
import { useEscapeCloses } from '../../platform/escapeCloses.ts';
import { Spinner } from '../../templates/Spinner.tsx';
import { bareButton } from '../../theme/bareButton.ts';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

const panel: CSSProperties = {
  width: fw(0.84),
  boxSizing: 'border-box',
  padding: fw(0.06),
  borderRadius: fw(0.05),
  background: CColors.purple,
  color: CColors.cyan,
  fontSize: fw(0.05),
  display: 'flex',
  flexDirection: 'column',
  gap: fw(0.06),
};

const button: CSSProperties = {
  ...bareButton,
  color: CColors.cyan,
  fontSize: fw(0.05),
  padding: `${fw(0.025)} ${fw(0.05)}`,
  borderRadius: fw(0.03),
};

const deleteButton: CSSProperties = { ...button, background: CColors.pink, color: CColors.darkBlue, fontWeight: 700 };

interface Props {
  /** The deletion is under way: a progress indicator stands in place of the buttons. */
  deleting: boolean;
  onCancel: () => void;
  onDelete: () => void;
}

/** The confirmation of an account deletion, over the profile; Cancel, Escape or a tap beside it close it. */
export function DeleteAccountDialog({ deleting, onCancel, onDelete }: Props) {
  const questionId = useId();

  useEscapeCloses(onCancel);

  return (
    <div
      // The window around the portrait frame dims with it (index.css).
      data-dims-window
      onClick={(event) => {
        if (event.target === event.currentTarget) onCancel();
      }}
      style={{ position: 'absolute', inset: 0, background: CColors.scrim, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="dialog" aria-modal="true" aria-label="Delete account" aria-describedby={questionId} style={panel}>
        <p id={questionId} style={{ margin: 0, lineHeight: 1.4 }}>
          Delete your account and all your progress? This cannot be undone.
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: fw(0.03), minHeight: fw(0.12) }}>
          {deleting ? (
            <Spinner label="Deleting your account" />
          ) : (
            <>
              <button type="button" ref={autoFocus} style={button} onClick={onCancel}>
                Cancel
              </button>
              <button type="button" style={deleteButton} onClick={onDelete}>
                Delete
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

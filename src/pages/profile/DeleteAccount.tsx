import { useEffect, useId, type CSSProperties } from 'react';
import { useNavigator, type Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { Spinner } from '../../templates/Spinner.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';

export class _DeleteAccountState extends ScreenState {
  isDeleting = false;
  private readonly deleteAccount: () => Promise<boolean>;
  private readonly navigator: Navigator;

  constructor(deleteAccount: () => Promise<boolean>, navigator: Navigator) {
    super();
    this.deleteAccount = deleteAccount;
    this.navigator = navigator;
  }

  readonly cancel = (): void => {
    if (!this.isDeleting) this.navigator.pop();
  };

  /** Deleted, the whole stack gives way to a fresh gate; not deleted, the dialog closes over the profile. */
  readonly delete = async (): Promise<void> => {
    if (this.isDeleting) return;
    this.setState(() => {
      this.isDeleting = true;
    });
    const deleted = await this.deleteAccount();
    if (deleted || !this.mounted) return;
    this.setState(() => {
      this.isDeleting = false;
    });
    this.navigator.pop();
  };
}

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
  border: 'none',
  background: 'transparent',
  color: CColors.cyan,
  font: 'inherit',
  fontSize: fw(0.05),
  padding: `${fw(0.025)} ${fw(0.05)}`,
  borderRadius: fw(0.03),
  cursor: 'pointer',
};

const deleteButton: CSSProperties = { ...button, background: CColors.pink, color: CColors.darkBlue, fontWeight: 700 };

/**
 * The confirmation of an account deletion, over the profile. Cancel, Escape, a tap beside
 * it or the back action close it; while the deletion runs a progress indicator takes the
 * place of its buttons.
 */
export function DeleteAccount({ deleteAccount }: { deleteAccount: () => Promise<boolean> }) {
  const navigator = useNavigator();
  const state = useScreenState(() => new _DeleteAccountState(deleteAccount, navigator));
  const questionId = useId();

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') state.cancel();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [state]);

  return (
    <div
      onClick={(event) => {
        if (event.target === event.currentTarget) state.cancel();
      }}
      style={{ position: 'absolute', inset: 0, background: CColors.lightPurple, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div role="dialog" aria-modal="true" aria-label="Delete account" aria-describedby={questionId} style={panel}>
        <p id={questionId} style={{ margin: 0, lineHeight: 1.4 }}>
          Delete your account and all your progress? This cannot be undone.
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: fw(0.03), minHeight: fw(0.12) }}>
          {state.isDeleting ? (
            <Spinner label="Deleting your account" />
          ) : (
            <>
              <button type="button" autoFocus style={button} onClick={state.cancel}>
                Cancel
              </button>
              <button type="button" style={deleteButton} onClick={() => void state.delete()}>
                Delete
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

import type { CSSProperties, TargetedSubmitEvent } from 'preact';
import { useId, useState } from 'preact/hooks';
import { autoFocus } from '../autoFocus.ts';
import { useEscapeCloses } from '../escapeCloses.ts';
import { bareButton } from '../../theme/bareButton.ts';
import { fw } from '../../theme/frame.ts';
import { palette } from '../../theme/palette.ts';
import { isEmailAddress, type TestAccount } from './testAccounts.ts';

const text = fw(0.045);

const panel: CSSProperties = {
  width: fw(0.84),
  maxHeight: '85%',
  overflowY: 'auto',
  boxSizing: 'border-box',
  padding: fw(0.06),
  borderRadius: fw(0.05),
  background: palette.purple,
  color: palette.cyan,
  fontSize: text,
  display: 'flex',
  flexDirection: 'column',
  gap: fw(0.035),
};

const plainButton: CSSProperties = {
  ...bareButton,
  color: palette.cyan,
  fontSize: text,
  padding: fw(0.025),
};

const accountButton: CSSProperties = {
  ...plainButton,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  textAlign: 'left',
  borderRadius: fw(0.03),
  background: palette.darkBlue,
  padding: fw(0.035),
};

const mainButton: CSSProperties = {
  ...plainButton,
  background: palette.pink,
  color: palette.darkBlue,
  fontWeight: 700,
  borderRadius: fw(0.03),
  padding: `${fw(0.025)} ${fw(0.05)}`,
};

const field: CSSProperties = {
  font: 'inherit',
  fontSize: text,
  color: palette.cyan,
  background: palette.darkBlue,
  border: `1px solid ${palette.blue}`,
  borderRadius: fw(0.02),
  padding: fw(0.02),
  marginTop: fw(0.01),
  userSelect: 'text',
};

interface Props {
  title: string;
  accounts: readonly TestAccount[];
  onChoose: (account: TestAccount) => void;
  onDismiss: () => void;
}

/**
 * The emulator build's Google account chooser: the test accounts used on this device and
 * a form to add one. Dismissing it (Cancel, Escape, the back action) chooses no account.
 * A tap outside it does nothing: it is most often the second tap of a double tap on the
 * sign-in button, landing where the button was.
 */
export function TestAccountChooser({ title, accounts, onChoose, onDismiss }: Props) {
  const [adding, setAdding] = useState(accounts.length === 0);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const titleId = useId();
  const errorId = useId();

  useEscapeCloses(onDismiss);

  const submit = (event: TargetedSubmitEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (!isEmailAddress(email)) {
      setError('Enter an e-mail address such as player@example.com');
      return;
    }
    onChoose({ email: email.trim(), name: name.trim() });
  };

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: palette.lightPurple,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={panel}>
        <h2 id={titleId} style={{ margin: 0, fontSize: fw(0.06) }}>
          {title}
        </h2>
        {accounts.map((account) => (
          <button key={account.email} type="button" style={accountButton} onClick={() => onChoose(account)}>
            {account.name !== '' && <span style={{ fontWeight: 700 }}>{account.name}</span>}
            <span>{account.email}</span>
          </button>
        ))}
        {adding ? (
          <form onSubmit={submit} noValidate style={{ display: 'flex', flexDirection: 'column', gap: fw(0.03) }}>
            <label style={{ display: 'flex', flexDirection: 'column' }}>
              E-mail
              <input
                type="email"
                ref={autoFocus}
                autoComplete="off"
                value={email}
                aria-invalid={error !== null}
                aria-describedby={error === null ? undefined : errorId}
                onInput={(event) => {
                  setEmail(event.currentTarget.value);
                  setError(null);
                }}
                style={field}
              />
            </label>
            <label style={{ display: 'flex', flexDirection: 'column' }}>
              Name
              <input autoComplete="off" value={name} onInput={(event) => setName(event.currentTarget.value)} style={field} />
            </label>
            {error !== null && (
              <p id={errorId} role="alert" style={{ margin: 0, color: palette.pink }}>
                {error}
              </p>
            )}
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: fw(0.03) }}>
              <button type="button" style={plainButton} onClick={onDismiss}>
                Cancel
              </button>
              <button type="submit" style={mainButton}>
                Continue
              </button>
            </div>
          </form>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: fw(0.03) }}>
            <button type="button" style={plainButton} onClick={() => setAdding(true)}>
              Add account
            </button>
            <button type="button" style={plainButton} onClick={onDismiss}>
              Cancel
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

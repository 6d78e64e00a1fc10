import type { CSSProperties } from 'preact';
import { bareButton } from '../../theme/bareButton.ts';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

const link: CSSProperties = {
  ...bareButton,
  // Cyan, not the blue of the figures' captions: text this small needs 4.5 : 1 on the dark blue.
  color: CColors.cyan,
  fontSize: fw(0.035),
  // A finger's target however narrow the frame: 44 px at the least.
  minHeight: `max(44px, ${fw(0.11)})`,
  padding: `0 ${fw(0.03)}`,
};

interface Props {
  /** The ad network's privacy options, offered only where it asks for them. */
  privacyOptions: boolean;
  onPrivacyPolicy: () => void;
  onPrivacyOptions: () => void;
  onDeleteAccount: () => void;
}

/** Small text controls for the account's privacy and its deletion. */
export function ProfileLinks({ privacyOptions, onPrivacyPolicy, onPrivacyOptions, onDeleteAccount }: Props) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: fw(0.02) }}>
      <button type="button" style={link} onClick={onPrivacyPolicy}>
        Privacy policy
      </button>
      {privacyOptions && (
        <button type="button" style={link} onClick={onPrivacyOptions}>
          Privacy options
        </button>
      )}
      <button type="button" style={link} onClick={onDeleteAccount}>
        Delete account
      </button>
    </div>
  );
}

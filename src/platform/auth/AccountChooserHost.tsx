import { useSyncExternalStore } from 'react';
import { usesEmulators } from '../../settings.ts';
import { answerTestAccount, chooserChannel } from './accountChooser.ts';
import { TestAccountChooser } from './TestAccountChooser.tsx';
import { usedTestAccounts } from './testAccounts.ts';

const dismiss = () => answerTestAccount(null);

const TITLES = { google: 'Choose an account', apple: 'Choose an Apple account' } as const;

/** Where the emulator build's account chooser appears, over every screen; nothing on a real project. */
export function AccountChooserHost() {
  const open = useSyncExternalStore(chooserChannel.subscribe, chooserChannel.isOpen);
  if (!usesEmulators || !open) return null;
  const kind = chooserChannel.kind();
  return (
    <TestAccountChooser
      title={TITLES[kind]}
      accounts={usedTestAccounts(localStorage, kind)}
      onChoose={answerTestAccount}
      onDismiss={dismiss}
    />
  );
}

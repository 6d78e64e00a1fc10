import { useSyncExternalStore } from 'react';
import { usesEmulators } from '../../settings.ts';
import { answerTestAccount, chooserChannel } from './accountChooser.ts';
import { TestAccountChooser } from './TestAccountChooser.tsx';
import { usedTestAccounts } from './testAccounts.ts';

const dismiss = () => answerTestAccount(null);

/** Where the emulator build's account chooser appears, over every screen; nothing on a real project. */
export function AccountChooserHost() {
  const open = useSyncExternalStore(chooserChannel.subscribe, chooserChannel.isOpen);
  if (!usesEmulators || !open) return null;
  return <TestAccountChooser accounts={usedTestAccounts()} onChoose={answerTestAccount} onDismiss={dismiss} />;
}

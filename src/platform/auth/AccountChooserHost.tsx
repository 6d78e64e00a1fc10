import { useSyncExternalStore } from 'react';
import { usesEmulators } from '../../settings.ts';
import { useBackClosesDialog } from '../navigation/NavigationStack.tsx';
import { answerTestAccount, chooserChannel } from './accountChooser.ts';
import { TestAccountChooser } from './TestAccountChooser.tsx';
import { usedTestAccounts } from './testAccounts.ts';

const dismiss = () => answerTestAccount(null);

/**
 * Where the emulator build's account chooser appears, over every screen; nothing on a real
 * project. The back action dismisses it, as it does Google's own chooser on a phone.
 */
export function AccountChooserHost() {
  const open = useSyncExternalStore(chooserChannel.subscribe, chooserChannel.isOpen) && usesEmulators;
  useBackClosesDialog(open, dismiss);
  if (!open) return null;
  return <TestAccountChooser accounts={usedTestAccounts()} onChoose={answerTestAccount} onDismiss={dismiss} />;
}

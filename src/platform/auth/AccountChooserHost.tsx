import { usesEmulators } from '../../settings.ts';
import { useBackClosesDialog } from '../navigation/NavigationStack.tsx';
import { useExternalState } from '../useExternalState.ts';
import { answerTestAccount, chooserChannel } from './accountChooser.ts';
import { TestAccountChooser } from './TestAccountChooser.tsx';
import { usedTestAccounts } from './testAccounts.ts';

const dismiss = () => answerTestAccount(null);

const TITLES = { google: 'Choose an account', apple: 'Choose an Apple account' } as const;

/**
 * Where the emulator build's account chooser appears, over every screen; nothing on a real
 * project. The back action dismisses it, as it does Google's own chooser on a phone.
 */
export function AccountChooserHost() {
  const open = useExternalState(chooserChannel.subscribe, chooserChannel.isOpen) && usesEmulators;
  useBackClosesDialog(open, dismiss);
  if (!open) return null;
  const kind = chooserChannel.kind();
  return <TestAccountChooser title={TITLES[kind]} accounts={usedTestAccounts(localStorage, kind)} onChoose={answerTestAccount} onDismiss={dismiss} />;
}

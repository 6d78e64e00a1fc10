import { Listeners } from '../listeners.ts';
import type { TestAccount, TestAccountKind } from './testAccounts.ts';

// The channel between the test-account client and the chooser dialog on screen: the
// client asks, the dialog shows while a question is open and answers it.

let answer: ((account: TestAccount | null) => void) | null = null;
let asking: TestAccountKind = 'google';
const listeners = new Listeners();

export const chooserChannel = {
  subscribe: listeners.add,
  isOpen: (): boolean => answer !== null,
  /** The kind of account the open question asks for. */
  kind: (): TestAccountKind => asking,
};

/** Shows the chooser and waits for the player's account; null when the chooser is dismissed. */
export function askForTestAccount(kind: TestAccountKind = 'google'): Promise<TestAccount | null> {
  if (listeners.size === 0) return Promise.reject(new Error('The test account chooser is not on screen'));
  answer?.(null);
  return new Promise((resolve) => {
    answer = resolve;
    asking = kind;
    listeners.tell();
  });
}

/** Closes the chooser with the chosen account, or null when it was dismissed. */
export function answerTestAccount(account: TestAccount | null): void {
  const resolve = answer;
  answer = null;
  listeners.tell();
  resolve?.(account);
}

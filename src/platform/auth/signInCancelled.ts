import { debugLog } from '../debugLog.ts';
import { reportFailure } from '../failures.ts';

/** The player closed the account chooser or Apple's sheet: their choice, not a failure to report. */
export class SignInCancelled extends Error {
  constructor(what: string) {
    super(`No ${what} account was chosen`);
    this.name = 'SignInCancelled';
  }
}

/** The web SDK's answers when the player closes its popup, or a second tap replaces the first. */
export const POPUP_CANCELLED: ReadonlySet<unknown> = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/** A flow that needed a sign-in ended: the debug log says so, and only a real failure is reported. */
export function reportUnlessCancelled(what: string, error: unknown): void {
  if (error instanceof SignInCancelled) debugLog(`${what}: ${error.message}`);
  else reportFailure(what, error);
}

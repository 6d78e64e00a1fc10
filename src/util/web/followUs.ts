import { debugLog } from '../../platform/debugLog.ts';
import { reportFailure } from '../../platform/failures.ts';
import { canOpenAddress, openAddress } from '../../platform/launcher.ts';
import { settings } from '../../settings.ts';

/** Opens web addresses outside the game. */
export interface AddressLauncher {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const deviceLauncher: AddressLauncher = { canOpen: canOpenAddress, open: openAddress };

/**
 * Opens one of the game's web pages outside the app: after the network check, and only
 * when some app can open it. Never rejects: a tap starts it and waits for nothing, so a
 * failure of the check or the launcher is reported here.
 */
export async function openOutside(address: string, online: () => Promise<boolean>, launcher: AddressLauncher): Promise<void> {
  try {
    if (!(await online())) return;
    if (await launcher.canOpen(address)) await launcher.open(address);
    else debugLog(`Could not launch ${address}`);
  } catch (error) {
    reportFailure(`Could not launch ${address}`, error);
  }
}

/** The game's Instagram page, from the home menu and from the success panel alike. */
export function openFollowUsPage(online: () => Promise<boolean>, launcher: AddressLauncher): Promise<void> {
  return openOutside(settings.followUsAddress, online, launcher);
}

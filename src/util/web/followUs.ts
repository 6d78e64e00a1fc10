import { debugLog } from '../../platform/debugLog.ts';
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
 * when some app can open it. A failure of the launcher while opening reaches the caller.
 */
export async function openOutside(address: string, online: () => Promise<boolean>, launcher: AddressLauncher): Promise<void> {
  if (!(await online())) return;
  if (await launcher.canOpen(address)) await launcher.open(address);
  else debugLog(`Could not launch ${address}`);
}

/** The game's Instagram page, from the home menu and from the success panel alike. */
export function openFollowUsPage(online: () => Promise<boolean>, launcher: AddressLauncher): Promise<void> {
  return openOutside(settings.followUsAddress, online, launcher);
}

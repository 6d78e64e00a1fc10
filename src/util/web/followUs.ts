import { debugLog } from '../../platform/debugLog.ts';
import { canOpenAddress, openAddress } from '../../platform/launcher.ts';
import { settings } from '../../settings.ts';
import { ConnectionChecker } from './ConnectionChecker.ts';

/** Opens web addresses outside the game. */
export interface AddressLauncher {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const deviceLauncher: AddressLauncher = { canOpen: canOpenAddress, open: openAddress };

/**
 * Opens the game's Instagram page outside the app, from the home menu and from the success
 * panel alike: after the network check, and only when some app can open it. A failure of
 * the launcher while opening reaches the caller.
 */
export async function openFollowUsPage(
  online: () => Promise<boolean> = () => new ConnectionChecker().checker(),
  launcher: AddressLauncher = deviceLauncher,
): Promise<void> {
  if (!(await online())) return;
  const address = settings.followUsAddress;
  if (await launcher.canOpen(address)) await launcher.open(address);
  else debugLog(`Could not launch ${address}`);
}

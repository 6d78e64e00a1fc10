import { Network } from '@capacitor/network';
import { reportFailure } from './failures.ts';

export type ConnectionType = 'mobile' | 'wifi' | 'none';

/** The kind of link the device reports; no request is sent. A desktop's wired link counts as Wi-Fi. */
export async function connectionType(): Promise<ConnectionType> {
  const status = await Network.getStatus();
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

/**
 * In a browser the probe's code is fetched on its first use; asking once at start makes
 * sure it is there when the device later goes offline.
 */
export function prepareNetworkProbe(): void {
  connectionType().catch((error: unknown) => reportFailure('Network probe failed', error));
}

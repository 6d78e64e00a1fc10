import { connectionType } from '../../platform/network.ts';
import { showToast } from '../../platform/toast.ts';

/** The question asked before every remote step: is the device on a mobile or Wi-Fi network? */
export class ConnectionChecker {
  /** True on a mobile or Wi-Fi link; otherwise shows "no internet connection!" and answers false. */
  async checker(): Promise<boolean> {
    const type = await connectionType();
    if (type === 'mobile') return true;
    if (type === 'wifi') return true;
    showToast('no internet connection!');
    return false;
  }
}

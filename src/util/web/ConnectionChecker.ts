import { connectionType } from '../../platform/network.ts';
import type { Tell } from '../../platform/toast.ts';

const NO_INTERNET = 'no internet connection!';

/**
 * The question asked before every remote step. Only the kind of link the device reports
 * counts: nothing is sent, so a Wi-Fi without a way out passes, and the step itself then
 * fails in its own way.
 */
export class ConnectionChecker {
  private readonly tell: Tell;

  constructor(tell: Tell) {
    this.tell = tell;
  }

  async checker(): Promise<boolean> {
    const type = await connectionType();
    if (type === 'mobile' || type === 'wifi') return true;
    this.tell(NO_INTERNET);
    return false;
  }
}

import { User } from './User.ts';

/**
 * The signed-in player: one for the whole run, shared by every screen. It holds the
 * player's record, which screens read (and the puzzle screen raises levels in) without
 * subscribing: it announces no changes.
 */
export class CurrentUser {
  private user = new User();

  /** The held record itself, not a copy. */
  getCurrentUser(): User {
    return this.user;
  }

  dispose(): void {}
}

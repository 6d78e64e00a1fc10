import { User, type Options } from '../src/classes/User.ts';
import { Listeners } from '../src/platform/listeners.ts';

/**
 * The signed-in player as the screens that show levels see it, for their state tests: the
 * levels given, or none known yet (the record still on its way); `arrive` changes them as
 * the model does, telling its followers.
 */
export function followedPlayer(options?: Options) {
  const user = new User();
  user.options = options;
  let known = options !== undefined;
  let version = 0;
  const changes = new Listeners();
  const player = {
    getCurrentUser: () => user,
    levelKnown: () => known,
    levelsKnown: () => known,
    subscribe: changes.add,
    snapshot: () => version,
    followers: () => changes.size,
    /** The record's levels are these now (the stored record arrived, a solve on another device). */
    arrive(levels: Options) {
      user.options = levels;
      known = true;
      version += 1;
      changes.tell();
    },
  };
  return player;
}

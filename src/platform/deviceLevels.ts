import type { DurableStore } from './durableStore.ts';
import { reportFailure } from './failures.ts';

// The highest level this device knows in each track, per player: the levels it has reached
// itself, sent or not, and those the store last gave it. A start shows them at once, before
// the player's record has arrived; a puzzle solved before then is kept here, so it survives a
// closed app. When the record arrives these levels are laid over it, so the game never shows
// less than the device knows, and sends what the store lacks.
//
// Two copies: one in local storage, read at once by the first frame, and one in IndexedDB,
// on disk by the time its write is answered, which a kill right after a solve cannot lose.
// Each read takes the higher level of the two.

export type Levels = Readonly<Record<string, number>>;

/** The device's levels of one player, where they are kept, and the way to add to them. */
export interface DeviceLevels {
  /** What the local-storage copy knows: at once, for the first frame. */
  read(uid: string): Levels;
  /** The higher level of each track from both copies; the local one is raised to it. */
  readDurable(uid: string): Promise<Levels>;
  /** Keeps each given level that is higher than the one kept, never lowering one; resolves once it is on disk (or could not be). */
  raise(uid: string, levels: Levels): Promise<void>;
  forget(uid: string): Promise<void>;
}

const key = (uid: string) => `velk.levels.${uid}`;

/**
 * The levels of a player kept on this device, in `storage` and `durable` (none: local
 * storage alone). Only a whole number from 0 to its track's size (`trackSizes`) is a level:
 * anything else kept is damaged and counts as nothing.
 */
export function deviceLevels(
  trackSizes: ReadonlyMap<string, number>,
  storage: Storage | undefined = globalThis.localStorage,
  durable: DurableStore | null = null,
): DeviceLevels {
  const sound = (kept: unknown): Record<string, number> => {
    if (typeof kept !== 'object' || kept === null || Array.isArray(kept)) return {};
    return Object.fromEntries(
      Object.entries(kept).filter(([track, level]) => {
        const size = trackSizes.get(track);
        return size !== undefined && typeof level === 'number' && Number.isSafeInteger(level) && level >= 0 && level <= size;
      }),
    );
  };
  const higherOf = (mine: Levels, theirs: Levels): Levels => {
    const higher: Record<string, number> = { ...mine };
    for (const [track, level] of Object.entries(theirs)) if (level > (higher[track] ?? -1)) higher[track] = level;
    return higher;
  };
  const read = (uid: string): Levels => {
    try {
      return sound(JSON.parse(storage?.getItem(key(uid)) ?? '{}'));
    } catch {
      return {};
    }
  };
  const keepLocally = (uid: string, levels: Levels) => {
    try {
      storage?.setItem(key(uid), JSON.stringify(levels));
    } catch {
      // A full or refused storage: the durable copy, the held record and the store client's queue still have the level.
    }
  };
  /** The durable copy; nothing when it cannot be read. */
  const readKept = async (uid: string): Promise<Levels> => {
    try {
      return sound(await durable?.get(key(uid)));
    } catch {
      return {};
    }
  };
  return {
    read,
    async readDurable(uid) {
      const local = read(uid);
      const both = higherOf(local, await readKept(uid));
      if (Object.entries(both).some(([track, level]) => level !== local[track])) keepLocally(uid, higherOf(read(uid), both));
      return both;
    },
    async raise(uid, given) {
      const levels = sound(given);
      const local = read(uid);
      if (Object.entries(levels).some(([track, level]) => level > (local[track] ?? -1))) keepLocally(uid, higherOf(local, levels));
      await durable
        ?.update(key(uid), (stored) => {
          const kept = sound(stored);
          return Object.entries(levels).some(([track, level]) => level > (kept[track] ?? -1)) ? higherOf(kept, levels) : undefined;
        })
        .catch((error: unknown) => reportFailure('Could not keep the levels on disk', error));
    },
    async forget(uid) {
      try {
        storage?.removeItem(key(uid));
      } catch {
        // Nothing was kept there, then.
      }
      await durable?.delete(key(uid)).catch((error: unknown) => reportFailure('Could not forget the levels kept on disk', error));
    },
  };
}

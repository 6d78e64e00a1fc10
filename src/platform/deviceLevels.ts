// The highest level this device knows in each track, per player, in local storage: the
// levels it has reached itself, sent or not, and those the store last gave it. A start
// shows them at once, before the player's record has arrived; a puzzle solved before then
// is kept here, so it survives a closed app. When the record arrives these levels are laid
// over it, so the game never shows less than the device knows, and sends what the store
// lacks.

export type Levels = Readonly<Record<string, number>>;

/** The device's levels of one player, where they are kept, and the way to add to them. */
export interface DeviceLevels {
  read(uid: string): Levels;
  /** Keeps each given level that is higher than the one kept; never lowers one. */
  raise(uid: string, levels: Levels): void;
  forget(uid: string): void;
}

const key = (uid: string) => `velk.levels.${uid}`;
const isLevel = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export function deviceLevels(storage: Storage | undefined = globalThis.localStorage): DeviceLevels {
  const read = (uid: string): Levels => {
    try {
      const parsed: unknown = JSON.parse(storage?.getItem(key(uid)) ?? '{}');
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
      return Object.fromEntries(Object.entries(parsed).filter(([, level]) => isLevel(level)));
    } catch {
      return {};
    }
  };
  return {
    read,
    raise(uid, levels) {
      const kept = read(uid);
      const higher = Object.entries(levels).filter(([track, level]) => isLevel(level) && level > (kept[track] ?? -1));
      if (higher.length === 0) return;
      try {
        storage?.setItem(key(uid), JSON.stringify({ ...kept, ...Object.fromEntries(higher) }));
      } catch {
        // A full or refused storage keeps nothing; the held record and the store client's queue still have the level.
      }
    },
    forget(uid) {
      try {
        storage?.removeItem(key(uid));
      } catch {
        // Nothing was kept, then.
      }
    },
  };
}

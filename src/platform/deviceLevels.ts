// The highest level this device has reached in each track, per player, in local storage.
// A start reads the player with a light request that knows nothing of the writes this
// device has not sent yet (the full client keeps them, and loads later): these levels are
// laid over what the store says, so the game never shows less than it has already stored
// or queued, and sends again what the store lacks.

export type Levels = Readonly<Record<string, number>>;

/** The device's levels of one player, where they are kept, and the way to add to them. */
export interface DeviceLevels {
  read(uid: string): Levels;
  raise(uid: string, track: string, level: number): void;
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
    raise(uid, track, level) {
      const levels = read(uid);
      if ((levels[track] ?? 0) >= level) return;
      try {
        storage?.setItem(key(uid), JSON.stringify({ ...levels, [track]: level }));
      } catch {
        // A full or refused storage keeps nothing; the store client's own queue still has the write.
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

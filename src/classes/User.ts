import type { DocumentData } from '../platform/store.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { isTrackLevel } from '../util/rules/level.ts';
import { storableFullName } from './fullName.ts';
import { allProblems } from './PProblem.ts';

/** Option name to level: the number of that option's puzzles solved. */
export type Options = Record<string, number>;

/** The stored document's map: exactly these five keys, in this order. */
export interface UserJson {
  uid: string | undefined;
  email: string | undefined;
  fullName: string | undefined;
  accountCreated: StoreTimestamp | undefined;
  options: Options | undefined;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isMap = (value: unknown): value is Options =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof StoreTimestamp);

/** Fields in document order, each with the kind its stored value must have. */
const FIELDS = [
  ['uid', isText, 'text'],
  ['email', isText, 'text'],
  ['fullName', isText, 'text'],
  ['accountCreated', (value: unknown) => value instanceof StoreTimestamp, 'timestamp'],
  ['options', isMap, 'map'],
] as const;

/** One player's record, the in-memory form of their document in "users". Every field may be absent. */
export class User {
  uid?: string;
  email?: string;
  fullName?: string;
  accountCreated?: StoreTimestamp;
  options?: Options;

  /** A new player's record; the display name is stored as the store takes it (see `storableFullName`). */
  static create(uid: string, email: string | undefined, fullName: string | undefined, accountCreated: StoreTimestamp, options: Options): User {
    const user = new User();
    user.uid = uid;
    user.email = email;
    user.fullName = storableFullName(fullName);
    user.accountCreated = accountCreated;
    user.options = options;
    return user;
  }

  toJson(): UserJson {
    return {
      uid: this.uid,
      email: this.email,
      fullName: this.fullName,
      accountCreated: this.accountCreated,
      options: this.options,
    };
  }

  /**
   * Fills this record from a stored document's data, each field on its own: a value of the
   * wrong kind leaves its field absent and is named in the answer, so that what a damaged
   * document still holds (the levels, above all) is read. Null counts as absent. Other keys
   * are ignored. A catalog track's level that is not a whole number from 0 to the track's
   * size (text, a fraction, -1, 99) is damaged too, and left out, so that it counts as 0
   * and the next level solved repairs it; keys the catalog does not know are kept as stored.
   */
  fromJson(map: DocumentData): string[] {
    const damaged: string[] = [];
    for (const [key, hasKind, kind] of FIELDS) {
      const raw = map[key];
      const value = raw === null ? undefined : raw;
      const sound = value === undefined || hasKind(value);
      if (!sound) damaged.push(`"${key}" should be a ${kind}, found ${describeKind(value)}`);
      (this as Record<string, unknown>)[key] = sound ? value : undefined;
    }
    if (this.options !== undefined) this.options = soundLevels(this.options, damaged);
    return damaged;
  }
}

/** The levels without the damaged levels of catalog tracks, each of which is named in `damaged`. */
function soundLevels(options: Options, damaged: string[]): Options {
  const unsound = [...allProblems()].filter(([track, puzzles]) => track in options && !isTrackLevel(options[track], puzzles.length));
  if (unsound.length === 0) return options;
  for (const [track, puzzles] of unsound) {
    damaged.push(`"options" holds ${describeLevel(options[track])} for ${track}, not a level from 0 to ${puzzles.length}`);
  }
  return Object.fromEntries(Object.entries(options).filter(([key]) => !unsound.some(([track]) => track === key)));
}

const describeLevel = (value: unknown): string => (typeof value === 'number' ? String(value) : describeKind(value));

function describeKind(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof StoreTimestamp) return 'a timestamp';
  return `a ${typeof value}`;
}

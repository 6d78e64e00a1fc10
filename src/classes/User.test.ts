/*
 * Checks the way a User goes to a document map and back: the shape toJson gives, a round trip, and
 * a table of damaged maps read by fromJson. The damaged maps are read into a record that already
 * holds sound values, so a rejected field has to be cleared, not just skipped.
 */
import { describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { User } from './User.ts';

const created = new StoreTimestamp(1_700_000_000, 500_000);
const full = () => User.create('u1', 'ada@example.com', 'Ada', created, { easy: 3, hard: 1 });

describe('User', () => {
  it('gives the five document keys in order, absent ones included', () => {
    // toEqual ignores undefined properties of an object, so keys and values are compared as
    // arrays, where an absent field still takes its place.
    expect(Object.keys(new User().toJson())).toEqual(['uid', 'email', 'fullName', 'accountCreated', 'options']);
    expect(Object.values(new User().toJson())).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads back its own document map', () => {
    const copy = new User();
    copy.fromJson({ ...full().toJson() });
    expect(copy.toJson()).toEqual(full().toJson());
  });

  // Each row holds a title, the stored map, the keys the messages must name in order, and the
  // fields to compare afterwards. Two bad levels give two messages, hence "options" twice.
  it.each([
    [
      'a numeric uid',
      { uid: 7, email: 'e', fullName: 'N', accountCreated: created, options: { easy: 2 } },
      ['uid'],
      { uid: undefined, email: 'e', options: { easy: 2 } },
    ],
    [
      'a text creation moment',
      { uid: 'u', accountCreated: '2024', options: { easy: 4, hard: 1 } },
      ['accountCreated'],
      { accountCreated: undefined, options: { easy: 4, hard: 1 } },
    ],
    ['a list of levels', { uid: 'u', email: 'e', options: [1, 2] }, ['options'], { uid: 'u', email: 'e', options: undefined }],
    [
      'numbers for e-mail and name',
      { uid: 'u', email: 5, fullName: 6, options: { easy: 9 } },
      ['email', 'fullName'],
      { email: undefined, fullName: undefined, options: { easy: 9 } },
    ],
    ['a missing e-mail', { uid: 'u', fullName: 'N', options: { easy: 1 } }, [], { email: undefined, fullName: 'N' }],
    [
      'the last level of both tracks and a key the catalog does not know',
      { uid: 'u', options: { easy: 50, hard: 50, medium: 99 } },
      [],
      { options: { easy: 50, hard: 50, medium: 99 } },
    ],
    [
      'levels outside their tracks',
      { uid: 'u', options: { easy: 99, hard: -1, medium: 4 } },
      ['options', 'options'],
      { uid: 'u', options: { medium: 4 } },
    ],
    ['a level past 2^53, as the store client reads it', { uid: 'u', options: { easy: 2 ** 53, hard: 3 } }, ['options'], { options: { hard: 3 } }],
    ['levels of the wrong kinds', { uid: 'u', options: { easy: 'three', hard: 2.5 } }, ['options', 'options'], { options: {} }],
  ])('reads every sound field of a document with %s and names the damaged ones', (_case, map, damaged, expected) => {
    const user = full();
    const found = user.fromJson(map);
    // Takes the first quoted word of each message, so `"uid" should be a text, found a number`
    // counts as uid and the rest of the wording stays free.
    expect(found.map((line) => /"(\w+)"/.exec(line)?.[1])).toEqual(damaged);
    // The named fields exactly: a level left out must not be there.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, user[key as keyof User]]))).toEqual(expected);
  });
});

/*
 * Runs storableFullName over a table of names, then checks that User.create passes the name
 * through it. The lengths in the table are built from MAX_FULL_NAME_LENGTH, so those cases follow
 * the limit if it changes.
 */
import { describe, expect, it } from 'vitest';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { MAX_FULL_NAME_LENGTH, storableFullName } from './fullName.ts';
import { User } from './User.ts';

/**
 * Each letter is one UTF-16 code unit, so the count equals the length the limit measures.
 */
const a = (count: number) => 'a'.repeat(count);

describe('the display name a new document stores', () => {
  it.each([
    ['a plain name', 'Ada Player', 'Ada Player'],
    ['no name', undefined, undefined],
    ['an empty name', '', ''],
    ['a name of exactly the limit', a(MAX_FULL_NAME_LENGTH), a(MAX_FULL_NAME_LENGTH)],
    ['a longer name, cut', a(MAX_FULL_NAME_LENGTH + 40), a(MAX_FULL_NAME_LENGTH)],
    ['line breaks, tabs, NUL, DEL and C1 controls, dropped', 'Ada\n\tPla\u0000y\u007fe\u0085r', 'AdaPlayer'],
    ['only control characters', '\u0007\u001b', ''],
    ['a right-to-left override, bidirectional marks and isolates, dropped', 'Ada\u202eyalP\u202c\u200f\u2066x\u2069', 'AdayalPx'],
    ['zero-width spaces, joiners and the byte order mark, dropped', '\ufeffA\u200bd\u200ca\u200d\u2060', 'Ada'],
    ['line and paragraph separators and tag characters, dropped', 'Ada\u2028Pla\u2029yer\u{e0041}', 'AdaPlayer'],
    ['letters and emoji of other scripts, kept', 'Åsa 李 😀', 'Åsa 李 😀'],
    ['an emoji across the limit, left out whole', `${a(MAX_FULL_NAME_LENGTH - 1)}😀`, a(MAX_FULL_NAME_LENGTH - 1)],
    ['controls dropped before the cut', `${'\u0000'.repeat(10)}${a(MAX_FULL_NAME_LENGTH)}`, a(MAX_FULL_NAME_LENGTH)],
  ])('%s', (_case, name, stored) => {
    // An emoji takes two units: after 255 letters it would reach 257, so 255 letters remain.
    expect(storableFullName(name)).toBe(stored);
  });

  it('is what a new record holds', () => {
    const user = User.create('u1', 'ada@example.com', `Ada\n${a(300)}`, new StoreTimestamp(0, 0), { easy: 0, hard: 0 });
    // The line break is dropped before the cut, so "Ada" takes 3 units and 253 of the 300 letters
    // fit.
    expect(user.fullName).toBe(`Ada${a(MAX_FULL_NAME_LENGTH - 3)}`);
  });
});

/*
 * Checks what a start concludes from local storage and the network state alone, using a hand-made
 * storage in place of the browser's. The first group reads the kept account; the second turns that
 * reading and the online flag into a screen.
 */
import { describe, expect, it } from 'vitest';
import { firstScreen, keptSignIn } from './startHint.ts';

/** Local storage holding these items; `broken` throws on every read, as a refused storage does. */
function storage(items: Record<string, string>, broken = false): Storage {
  const names = Object.keys(items);
  // Reads are passed as functions so that a broken storage throws when it is read, not when it is
  // built.
  const guard = <T>(read: () => T) => {
    if (broken) throw new Error('SecurityError');
    return read();
  };
  return {
    get length() {
      return guard(() => names.length);
    },
    key: (index) => guard(() => names[index] ?? null),
    getItem: (name) => guard(() => items[name] ?? null),
    setItem: () => undefined,
    removeItem: () => undefined,
    clear: () => undefined,
  };
}

const AUTH_KEY = 'firebase:authUser:demo-key:[DEFAULT]';
/**
 * The token field is there to show that only the three account fields are handed on.
 */
const account = JSON.stringify({ uid: 'u1', email: 'ada@example.com', displayName: 'Ada', stsTokenManager: { expirationTime: 0 } });

describe('the sign-in kept on the device', () => {
  it.each([
    ['an account the auth client kept', { [AUTH_KEY]: account }, { uid: 'u1', email: 'ada@example.com', displayName: 'Ada' }],
    [
      'one without e-mail or name',
      { [AUTH_KEY]: JSON.stringify({ uid: 'u2', email: null, displayName: '' }) },
      { uid: 'u2', email: undefined, displayName: undefined },
    ],
    ['none', { 'velk.levels.u1': '{"easy":3}' }, null],
    ['a damaged entry', { [AUTH_KEY]: '{"uid":' }, null],
    ['an entry without a uid', { [AUTH_KEY]: JSON.stringify({ email: 'x@example.com' }) }, null],
  ] as const)('%s', (_case, items, expected) => {
    expect(keptSignIn(storage(items))).toEqual(expected);
  });

  it('is none where local storage cannot be read', () => {
    // The account is present, so null here comes from the failed read and not from an empty
    // storage.
    expect(keptSignIn(storage({ [AUTH_KEY]: account }, true))).toBeNull();
    expect(keptSignIn(undefined)).toBeNull();
  });
});

describe('the first screen of a start', () => {
  // In the last case the text parses to null, so no account is found, yet the key alone counts as
  // a possible sign-in: the result is waiting, not log-in.
  it.each([
    ['online with a kept sign-in', { [AUTH_KEY]: account }, true, 'home'],
    ['online with none', {}, true, 'log-in'],
    ['offline with a kept sign-in', { [AUTH_KEY]: account }, false, 'waiting'],
    ['offline with none', {}, false, 'waiting'],
    ['online with a kept entry that is no account', { [AUTH_KEY]: 'null' }, true, 'waiting'],
  ] as const)('%s', (_case, items, online, expected) => {
    expect(firstScreen(storage(items), online)).toBe(expected);
  });

  it('waits online where storage cannot be read: the auth client is asked', () => {
    // The failed read gives no account in one function but "maybe signed in" in the other, which
    // rules out the log-in screen.
    expect(firstScreen(storage({}, true), true)).toBe('waiting');
  });
});

import { describe, expect, it } from 'vitest';
import { AUTH_KEY, KEPT_ACCOUNT as account, storage } from '../../../test-support/keptStorage.ts';
import { keptSignIn } from './keptSignIn.ts';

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
    expect(keptSignIn(storage({ [AUTH_KEY]: account }, true))).toBeNull();
    expect(keptSignIn(undefined)).toBeNull();
  });
});

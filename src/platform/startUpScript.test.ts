import { describe, expect, it } from 'vitest';
import { AUTH_KEY, KEPT_ACCOUNT as account, storage } from '../../test-support/keptStorage.ts';
import { firstScreen } from './startUpScript.ts';

describe('the first screen of a start', () => {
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
    expect(firstScreen(storage({}, true), true)).toBe('waiting');
  });
});

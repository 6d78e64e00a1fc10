import { describe, expect, it, vi } from 'vitest';
import { capturedFailures } from '../../../test-support/failures.ts';
import type { FirstScreen } from '../../platform/startUpScript.ts';
import { _RootState } from './Root.tsx';

/** A gate whose device shows `first` at once, answers the network check with `online` (or fails it) and the kept sign-in with `loggedIn`. */
function gate(first: FirstScreen, online: boolean | Error, loggedIn = false) {
  const currentUser = { isLoggedin: vi.fn(async () => loggedIn), prepareStart: vi.fn() };
  const state = new _RootState({
    currentUser,
    online: async () => {
      if (online instanceof Error) throw online;
      return online;
    },
    firstScreen: () => first,
  });
  const redraws = vi.fn();
  return { state, currentUser, redraws, show: () => state.attach(redraws) };
}

describe('the start-up gate', () => {
  it.each([
    ['offline, with a sign-in kept', 'home', false, true, 'log-in', false],
    ['offline, where the device cannot tell', 'waiting', false, true, 'log-in', false],
    ['online, signed in', 'waiting', true, true, 'home', true],
    ['online, signed out', 'log-in', true, false, 'log-in', true],
    ['online, with a kept sign-in the model takes', 'home', true, true, 'home', true],
  ] as const)('%s: %s at once, then %s', async (_case, first, online, loggedIn, shown, asked) => {
    const { state, currentUser, show } = gate(first, online, loggedIn);
    expect(state.shown).toBe(first);
    show();
    expect(currentUser.prepareStart).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(state.shown).toBe(shown));
    expect(currentUser.isLoggedin).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('keeps the waiting screen, and reports, when the network probe fails instead of answering', async () => {
    const failures = capturedFailures();
    const { state, currentUser, redraws, show } = gate('waiting', new Error('probe broke'));
    show();
    await vi.waitFor(() => expect(failures).toEqual(['The start-up check failed: probe broke']));
    expect([state.shown, redraws.mock.calls.length, currentUser.isLoggedin.mock.calls.length]).toEqual(['waiting', 0, 0]);
  });
});

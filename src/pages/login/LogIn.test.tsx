import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { _LogInState } from './LogIn.tsx';

/** A shown log-in screen: the network answers `online`, a sign-in ends with a player when `signsIn`. */
function logIn({ online = true, signsIn = true, tappedEarly = false, withApple = false } = {}) {
  let player = false;
  let finish: () => void = () => undefined;
  const signIn = () =>
    new Promise<void>((resolve) => {
      finish = () => {
        player = signsIn;
        resolve();
      };
    });
  const currentUser = { loginWithGoogle: vi.fn(signIn), loginWithApple: vi.fn(signIn), hasPlayer: () => player, prepareSignIn: vi.fn() };
  const navigator = { replaceNamed: vi.fn() };
  const painted: (() => void)[] = [];
  const state = new _LogInState({
    navigator: navigator as unknown as Navigator,
    currentUser,
    online: async () => online,
    offersApple: () => withApple,
    takeEarlyTap: () => tappedEarly,
    afterPaint: (work) => void painted.push(work),
  });
  state.attach(() => undefined);
  return { state, currentUser, navigator, painted, finish: () => finish() };
}

describe('the log-in screen', () => {
  it('readies the sign-in once painted, not before', () => {
    const { currentUser, painted } = logIn();
    expect(currentUser.prepareSignIn).not.toHaveBeenCalled();
    for (const work of painted) work();
    expect(currentUser.prepareSignIn).toHaveBeenCalledOnce();
  });

  it.each([
    ['a sign-in that ends with a player: the home menu takes its place', true, [['Home_id']]],
    ['a sign-in that fails or is dismissed: it stays, with its button back', false, []],
  ] as const)('%s', async (_case, signsIn, navigations) => {
    const { state, currentUser, navigator, finish } = logIn({ signsIn });
    const tap = state.logIn();
    // A second tap while the first is under way starts nothing.
    void state.logIn();
    await vi.waitFor(() => expect(state.isLoading).toBe(true));
    finish();
    await tap;
    expect(currentUser.loginWithGoogle).toHaveBeenCalledOnce();
    expect(navigator.replaceNamed.mock.calls).toEqual(navigations);
    expect(state.isLoading).toBe(false);
  });

  it('offline, signs nothing in and shows no spinner', async () => {
    const { state, currentUser } = logIn({ online: false });
    await state.logIn();
    await state.logInWithApple();
    expect([currentUser.loginWithGoogle.mock.calls.length, currentUser.loginWithApple.mock.calls.length, state.isLoading]).toEqual([0, 0, false]);
  });

  it("takes a tap made on the page's own screen before the game loaded as its sign-in; offline, its button comes back", async () => {
    const early = logIn({ tappedEarly: true });
    expect(early.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(early.currentUser.loginWithGoogle).toHaveBeenCalledOnce());
    expect(early.painted).toEqual([]);

    const offline = logIn({ tappedEarly: true, online: false });
    await vi.waitFor(() => expect(offline.state.isLoading).toBe(false));
    expect(offline.currentUser.loginWithGoogle).not.toHaveBeenCalled();
  });

  it('offers Apple beside Google where the platform has it, and signs in with it', async () => {
    const { state, currentUser, navigator, finish } = logIn({ withApple: true });
    expect(state.withApple).toBe(true);
    const tap = state.logInWithApple();
    await vi.waitFor(() => expect(currentUser.loginWithApple).toHaveBeenCalledOnce());
    finish();
    await tap;
    expect(navigator.replaceNamed.mock.calls).toEqual([['Home_id']]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { capturedFailures } from '../../../test-support/failures.ts';
import { followedPlayer } from '../../../test-support/followedPlayer.ts';
import { SignInCancelled } from '../../platform/auth/signInCancelled.ts';
import type { Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { settings } from '../../settings.ts';
import { NOT_DELETED, _ProfileState, type ProfileServices } from './Profile.tsx';

function fakeNavigator() {
  return { pushAndRemoveAllNamed: vi.fn() };
}

/** A shown profile (or one drawn ahead, not shown yet) with every outside call recorded. */
function profile({ online = true, deletion = async () => {}, privacyOptions = false, player = followedPlayer(), shown = true } = {}) {
  const navigator = fakeNavigator();
  const toasts: string[] = [];
  const opened: string[] = [];
  const privacy = { optionsRequired: vi.fn(async () => privacyOptions), showOptions: vi.fn(async () => {}) };
  const services: ProfileServices = {
    navigator: navigator as unknown as Navigator,
    currentUser: { ...player, signOut: async () => {}, deleteAccount: deletion },
    online: async () => online,
    launcher: { canOpen: async () => true, open: async (address) => void opened.push(address) },
    adPrivacy: privacy,
    tell: (text) => void toasts.push(text),
  };
  const state = new _ProfileState(services);
  const redraws = vi.fn();
  if (shown) state.attach(redraws);
  else state.connect(redraws);
  return { state, navigator, toasts, opened, privacy, redraws };
}

describe('the profile', () => {
  it("follows the player's name while drawn ahead, and keeps the one it showed with", () => {
    const player = followedPlayer();
    const { state } = profile({ player, shown: false });
    expect(state.name).toBe('');
    player.getCurrentUser().fullName = 'Pia Profile';
    expect(state.name).toBe('Pia Profile');
    state.attach(vi.fn());
    player.getCurrentUser().fullName = undefined;
    expect(state.name).toBe('Pia Profile');
  });

  it('shows the total once every level is known, and follows the record while shown', () => {
    const player = followedPlayer();
    const { state, redraws } = profile({ player });
    expect(state.total()).toBe('…');
    redraws.mockClear();
    player.arrive({ easy: 3, hard: 2, medium: 9 });
    expect(redraws).toHaveBeenCalledOnce();
    expect(state.total()).toBe('5');
    state.detach();
    expect(player.followers()).toBe(0);
  });

  it('offers the privacy options only when the ad network asks for them', async () => {
    for (const asked of [true, false]) {
      const { state, privacy } = profile({ privacyOptions: asked });
      await vi.waitFor(() => expect(privacy.optionsRequired).toHaveBeenCalled());
      await vi.waitFor(() => expect(state.privacyOptions).toBe(asked));
      await state.openPrivacyOptions();
      expect(privacy.showOptions).toHaveBeenCalledOnce();
    }
  });

  it.each([
    [true, [settings.privacyPolicyAddress], 1],
    [false, [], 0],
  ])('online %s: the privacy policy opens %j, the confirmation and the privacy options %i times', async (online, opened, times) => {
    const shown = profile({ online });
    shown.state.openPrivacyPolicy();
    await shown.state.askToDeleteAccount();
    await shown.state.openPrivacyOptions();
    await vi.waitFor(() => expect(shown.opened).toEqual(opened));
    expect(shown.state.confirmingDeletion).toBe(times === 1);
    expect(shown.privacy.showOptions).toHaveBeenCalledTimes(times);
  });

  it('after a deletion leaves a fresh gate as the only page; after a failed one stays, with the message', async () => {
    const done = profile();
    await done.state.askToDeleteAccount();
    await done.state.deleteAccount();
    expect(done.navigator.pushAndRemoveAllNamed.mock.calls).toEqual([['Root_id']]);
    expect(done.toasts).toEqual([]);

    const failures = capturedFailures();
    const failed = profile({ deletion: async () => Promise.reject(new Error('auth/network-request-failed')) });
    await failed.state.askToDeleteAccount();
    await failed.state.deleteAccount();
    expect(failed.navigator.pushAndRemoveAllNamed).not.toHaveBeenCalled();
    expect(failed.toasts).toEqual([NOT_DELETED]);
    expect([failed.state.confirmingDeletion, failed.state.deleting]).toEqual([false, false]);
    expect(failures).toEqual(['Account deletion failed: auth/network-request-failed']);

    // A sheet the player closed to confirm it is their choice: the same message, no report.
    const cancelled = profile({ deletion: async () => Promise.reject(new SignInCancelled('Apple')) });
    await cancelled.state.askToDeleteAccount();
    await cancelled.state.deleteAccount();
    expect(cancelled.toasts).toEqual([NOT_DELETED]);
    expect(failures).toHaveLength(1);
  });

  it('closes the confirmation on Cancel, but not while the deletion runs, which it starts once', async () => {
    const idle = profile();
    await idle.state.askToDeleteAccount();
    idle.state.cancelDeletion();
    expect(idle.state.confirmingDeletion).toBe(false);

    let finish: () => void = () => {};
    const deletion = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const running = profile({ deletion });
    await running.state.askToDeleteAccount();
    const deleting = running.state.deleteAccount();
    expect(running.state.deleting).toBe(true);
    running.state.cancelDeletion();
    void running.state.deleteAccount();
    expect(running.state.confirmingDeletion).toBe(true);
    finish();
    await deleting;
    expect(deletion).toHaveBeenCalledOnce();
    expect(running.navigator.pushAndRemoveAllNamed).toHaveBeenCalledOnce();
  });
});

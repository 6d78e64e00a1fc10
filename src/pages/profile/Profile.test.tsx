import { describe, expect, it, vi } from 'vitest';
import { User } from '../../classes/User.ts';
import type { Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { settings } from '../../settings.ts';
import { _DeleteAccountState } from './DeleteAccount.tsx';
import { NOT_DELETED, _ProfileState, type ProfileServices } from './Profile.tsx';

function fakeNavigator() {
  return { pop: vi.fn(), pushDialog: vi.fn(), pushAndRemoveAll: vi.fn() };
}

/** A shown profile with every outside call recorded. */
function profile({ online = true, deletion = async () => {}, privacyOptions = false } = {}) {
  const navigator = fakeNavigator();
  const toasts: string[] = [];
  const opened: string[] = [];
  const privacy = { optionsRequired: vi.fn(async () => privacyOptions), showOptions: vi.fn(async () => {}) };
  const services: ProfileServices = {
    navigator: navigator as unknown as Navigator,
    currentUser: { getCurrentUser: () => new User(), signOut: async () => {}, deleteAccount: deletion },
    online: async () => online,
    launcher: { canOpen: async () => true, open: async (address) => void opened.push(address) },
    adPrivacy: privacy,
    toast: (text) => void toasts.push(text),
  };
  const state = new _ProfileState(services);
  state.attach(() => {});
  return { state, navigator, toasts, opened, privacy };
}

describe('the profile', () => {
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
  ])('online %s: the privacy policy opens %j, the deletion dialog %i times', async (online, opened, dialogs) => {
    const shown = profile({ online });
    shown.state.openPrivacyPolicy();
    await shown.state.askToDeleteAccount();
    await shown.state.openPrivacyOptions();
    await vi.waitFor(() => expect(shown.opened).toEqual(opened));
    expect(shown.navigator.pushDialog).toHaveBeenCalledTimes(dialogs);
    expect(shown.privacy.showOptions).toHaveBeenCalledTimes(dialogs);
  });

  it('after a deletion leaves a fresh gate as the only page; after a failed one stays, with the message', async () => {
    const done = profile();
    expect(await done.state.deleteAccount()).toBe(true);
    expect(done.navigator.pushAndRemoveAll).toHaveBeenCalledOnce();
    expect(done.toasts).toEqual([]);

    const failed = profile({ deletion: async () => Promise.reject(new Error('auth/network-request-failed')) });
    expect(await failed.state.deleteAccount()).toBe(false);
    expect(failed.navigator.pushAndRemoveAll).not.toHaveBeenCalled();
    expect(failed.toasts).toEqual([NOT_DELETED]);
  });
});

describe('the deletion dialog', () => {
  function dialog(deleted: Promise<boolean>) {
    const navigator = fakeNavigator();
    const state = new _DeleteAccountState(() => deleted, navigator as unknown as Navigator);
    state.attach(() => {});
    return { state, navigator };
  }

  it('closes on Cancel, and cannot be cancelled while the deletion runs', async () => {
    const idle = dialog(Promise.resolve(true));
    idle.state.cancel();
    expect(idle.navigator.pop).toHaveBeenCalledOnce();

    let finish: (deleted: boolean) => void = () => {};
    const running = dialog(new Promise((resolve) => (finish = resolve)));
    const deleting = running.state.delete();
    expect(running.state.isDeleting).toBe(true);
    running.state.cancel();
    void running.state.delete();
    expect(running.navigator.pop).not.toHaveBeenCalled();
    finish(false);
    await deleting;
    expect(running.navigator.pop).toHaveBeenCalledOnce();
  });

  it('stays for the new gate to replace it after a deletion', async () => {
    const done = dialog(Promise.resolve(true));
    await done.state.delete();
    expect(done.navigator.pop).not.toHaveBeenCalled();
  });
});

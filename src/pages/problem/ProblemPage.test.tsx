import { describe, expect, it, vi } from 'vitest';
import { problemsOf } from '../../classes/PProblem.ts';
import { User } from '../../classes/User.ts';
import type { RewardedVideoListener } from '../../platform/ads/rewardedVideoAd.ts';
import type { Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { settings } from '../../settings.ts';
import { _ProblemPageState, type ProblemServices } from './ProblemPage.tsx';

function player(options: Record<string, unknown> | undefined): User {
  const user = new User();
  if (options !== undefined) user.uid = 'player-1';
  user.options = options as User['options'];
  return user;
}

/** A shown puzzle page with every outside call recorded. */
/** The app's one rewarded-video handle, as the pages of a test share it. */
function fakeVideo() {
  const video = {
    loads: 0,
    shows: 0,
    listener: null as RewardedVideoListener | null,
    load: async () => true,
    show: async () => {
      video.shows += 1;
      return true;
    },
  };
  return video;
}

function page(
  index: number,
  option: string,
  { user = player({ easy: 0, hard: 0 }), online = true, video = fakeVideo() } = {},
) {
  const sounds: string[] = [];
  const writes: { uid: string; options: Record<string, number> }[] = [];
  const checks = { online };
  const navigator = { pop: vi.fn(), replace: vi.fn() } as unknown as Navigator & { pop: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn> };
  const launcher = { canOpen: vi.fn(async () => true), open: vi.fn(async () => {}) };
  const services: ProblemServices = {
    navigator,
    currentUser: { getCurrentUser: () => user },
    audio: { play: (name) => sounds.push(name) },
    online: async () => checks.online,
    database: () => ({
      updateUserLevel: async (uid, options) => {
        writes.push({ uid, options: { ...options } });
      },
    }),
    launcher,
    ads: () => ({
      rewardedAd: video,
      loadRewardedAd: () => {
        video.loads += 1;
      },
    }),
  };
  const state = new _ProblemPageState(index, option, services);
  const redraws = { count: 0 };
  state.attach(() => redraws.count++);
  const type = (digits: string) => [...digits].forEach((digit) => state.write(digit));
  return { state, sounds, writes, checks, navigator, launcher, user, redraws, type, video };
}

describe('typing an answer', () => {
  it('opens on the puzzle number with nothing typed', () => {
    const { state } = page(11, 'easy');
    expect([state.status, state.input, state.wasWrong, state.problem.answer]).toEqual(['12', '', false, '50']);
  });

  it('takes five digits with a click each and ignores a sixth silently', () => {
    const { state, sounds, redraws, type } = page(0, 'easy');
    type('12345');
    const before = redraws.count;
    state.write('6');
    expect(state.input).toBe('12345');
    expect(sounds).toEqual(Array(5).fill('click.wav'));
    expect(redraws.count).toBe(before);
  });

  it('deletes the last digit with its sound, and does nothing on an empty answer', () => {
    const { state, sounds, type } = page(0, 'easy');
    type('12');
    state.delete();
    expect(state.input).toBe('1');
    state.delete();
    state.delete();
    expect(state.input).toBe('');
    expect(sounds).toEqual(['click.wav', 'click.wav', 'delete.wav', 'delete.wav']);
  });

  it('brings the number back after "Wrong" at the next digit typed or deleted, but keeps a hint', async () => {
    const { state, type } = page(0, 'easy');
    await state.enter();
    state.delete();
    expect(state.status).toBe('Wrong');
    type('1');
    expect(state.status).toBe('1');
    await state.enter();
    state.delete();
    expect(state.status).toBe('1');
    state.status = 'Answer = 1111';
    type('11');
    state.delete();
    expect(state.status).toBe('Answer = 1111');
  });
});

describe('entering an answer', () => {
  it('calls an empty answer wrong, plays the wrong sound and highlights the hint for good', async () => {
    const { state, sounds, writes, type } = page(0, 'easy');
    await state.enter();
    expect([state.status, state.wasWrong]).toEqual(['Wrong', true]);
    type('1111');
    await state.enter();
    expect([state.status, state.wasWrong, state.input]).toEqual(['Correct', true, '1111']);
    expect(sounds.filter((name) => name !== 'click.wav')).toEqual(['wrong.wav', 'correct.wav']);
    expect(writes).toHaveLength(1);
  });

  it('raises the level of the first unsolved puzzle and stores the whole levels map once', async () => {
    const { state, writes, user, type } = page(7, 'easy', { user: player({ easy: 7, hard: 3 }) });
    type('128');
    void state.enter();
    await state.enter();
    expect(user.options).toEqual({ easy: 8, hard: 3 });
    expect(writes).toEqual([{ uid: 'player-1', options: { easy: 8, hard: 3 } }]);
  });

  it.each([
    ['an earlier puzzle again', player({ easy: 7, hard: 0 }), { easy: 7, hard: 0 }],
    ['with a record whose read failed', player(undefined), undefined],
  ])('solving %s shows the panel and stores nothing', async (_case, user, after) => {
    const { state, writes, type } = page(0, 'easy', { user });
    type('1111');
    await state.enter();
    expect(state.status).toBe('Correct');
    expect(user.options).toEqual(after);
    expect(writes).toEqual([]);
  });

  it.each([['three'], [2.5], [-4], [null]])('treats a damaged level %j as 0 and stores the whole map', async (damaged) => {
    const { state, writes, type } = page(0, 'easy', { user: player({ easy: damaged, hard: 5 }) });
    type('1111');
    await state.enter();
    expect(writes).toEqual([{ uid: 'player-1', options: { easy: 1, hard: 5 } }]);
  });

  it('adds a level missing from the map and keeps the others', async () => {
    const { state, writes, type } = page(0, 'hard', { user: player({ easy: 4 }) });
    type('20');
    await state.enter();
    expect(writes).toEqual([{ uid: 'player-1', options: { easy: 4, hard: 1 } }]);
  });

  it('offline does nothing: no sound, no verdict, no write', async () => {
    const { state, sounds, writes, type } = page(0, 'easy', { online: false });
    type('1111');
    await state.enter();
    expect([state.status, state.wasWrong]).toEqual(['1', false]);
    expect(sounds).toEqual(Array(4).fill('click.wav'));
    expect(writes).toEqual([]);
  });

  it('does nothing when the network answers after the page was closed', async () => {
    const { state, sounds, writes, user, type } = page(0, 'easy');
    type('1111');
    const entering = state.enter();
    state.detach();
    await entering;
    expect(state.status).toBe('1');
    expect(sounds).not.toContain('correct.wav');
    expect(writes).toEqual([]);
    expect(user.options).toEqual({ easy: 0, hard: 0 });
  });
});

describe('after the right answer', () => {
  it('the panel is the top layer only once the answer is right', async () => {
    const { state, type } = page(0, 'easy');
    expect(state.top()).toBeNull();
    type('1111');
    await state.enter();
    expect(state.top()).not.toBeNull();
  });

  const last = problemsOf('hard').length - 1;
  it.each([
    [0, 'replace', 1],
    [last - 1, 'replace', last],
    [last, 'pop', undefined],
  ])('next on position %i does %s', (index, action, nextIndex) => {
    const { state, navigator } = page(index, 'hard');
    state.next();
    if (action === 'pop') {
      expect(navigator.pop).toHaveBeenCalledOnce();
      expect(navigator.replace).not.toHaveBeenCalled();
    } else {
      expect(navigator.replace).toHaveBeenCalledOnce();
      expect(navigator.replace.mock.calls[0]?.[0].props).toEqual({ index: nextIndex, option: 'hard' });
    }
  });

  it('follow-us opens the address, logs when it cannot, and does nothing offline', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const shown = page(0, 'easy');
    await shown.state.instagram();
    expect(shown.launcher.open).toHaveBeenCalledWith(settings.followUsAddress);

    shown.launcher.canOpen.mockResolvedValue(false);
    await shown.state.instagram();
    expect(shown.launcher.open).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith(`Could not launch ${settings.followUsAddress}`);

    shown.checks.online = false;
    await shown.state.instagram();
    expect(shown.launcher.canOpen).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });
});

describe('a hardware keyboard', () => {
  const press = (state: _ProblemPageState, key: string, init: KeyboardEventInit = {}) => {
    const event = new KeyboardEvent('keydown', { key, cancelable: true, ...init });
    state.onHardwareKey(event);
    return event.defaultPrevented;
  };

  it('types digits, deletes with Backspace and enters with Enter', async () => {
    const { state } = page(0, 'easy');
    for (const key of ['1', '1', '9', 'Backspace', '1', '1']) expect(press(state, key)).toBe(true);
    expect(state.input).toBe('1111');
    expect(press(state, 'a')).toBe(false);
    expect(press(state, '1', { ctrlKey: true })).toBe(false);
    press(state, 'Enter');
    await vi.waitFor(() => expect(state.status).toBe('Correct'));
    expect(press(state, 'Backspace')).toBe(false);
    expect(state.input).toBe('1111');
  });
});

describe('a hint', () => {
  it('the page requests one video when it opens; each hint shows it and only the reward shows the answer', async () => {
    const { state, video, redraws, checks, type } = page(0, 'easy');
    expect(video.loads).toBe(1);
    checks.online = false;
    await state.hint();
    expect([video.shows, video.listener]).toEqual([0, null]);

    checks.online = true;
    await state.hint();
    expect(video.shows).toBe(1);
    const before = redraws.count;
    for (const event of ['loaded', 'opened', 'started', 'completed', 'closed', 'leftApplication', 'failedToLoad'] as const) {
      video.listener?.(event, '', 0);
    }
    expect([state.status, redraws.count]).toEqual(['1', before]);
    video.listener?.('rewarded', 'Reward', 1);
    expect([state.status, redraws.count]).toEqual(['Answer = 1111', before + 1]);

    type('2');
    expect(state.status).toBe('Answer = 1111');
    await state.hint();
    expect([video.loads, video.shows]).toEqual([1, 2]);
  });

  it('the latest page takes the listener; a reward for a closed page changes nothing', async () => {
    const video = fakeVideo();
    const first = page(0, 'easy', { video });
    await first.state.hint();
    const second = page(1, 'easy', { video });
    await second.state.hint();
    expect(video.listener).toBe(second.state.rewardListener);
    second.state.detach();
    expect(() => video.listener?.('rewarded', 'Reward', 1)).not.toThrow();
    expect([first.state.status, second.state.status]).toEqual(['1', '2']);
  });

  it('shows nothing when the network answers after the page was closed', async () => {
    const { state, video } = page(0, 'easy');
    const hinting = state.hint();
    state.detach();
    await hinting;
    expect(video.shows).toBe(0);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { problemsOf } from '../../classes/PProblem.ts';
import type { RewardedVideoListener, ShowOutcome } from '../../platform/ads/rewardedVideoAd.ts';
import type { Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { settings } from '../../settings.ts';
import { Ads } from '../../util/ads/Ads.ts';
import { HINT_WITHOUT_ADS } from '../../util/rules/status.ts';
import { _ProblemPageState, type ProblemServices } from './ProblemPage.tsx';

/** The app's one rewarded-video handle, as the pages of a test share it. */
function fakeVideo() {
  const video = {
    loads: 0,
    shows: 0,
    /** The listener in place as each show was asked for. */
    listenersAtShow: [] as (RewardedVideoListener | null)[],
    listener: null as RewardedVideoListener | null,
    /** How the next show ends; a test may hold it back. */
    shown: (): Promise<ShowOutcome> => Promise.resolve('shown'),
    load: async () => {
      video.loads += 1;
      return true;
    },
    show: () => {
      video.shows += 1;
      video.listenersAtShow.push(video.listener);
      return video.shown();
    },
  };
  return video;
}

function page(index: number, option: string, { online = true, video = fakeVideo() } = {}) {
  const sounds: string[] = [];
  const solves: { option: string; index: number }[] = [];
  const checks = { online };
  const navigator = { pop: vi.fn(), replace: vi.fn() } as unknown as Navigator & { pop: ReturnType<typeof vi.fn>; replace: ReturnType<typeof vi.fn> };
  const launcher = { canOpen: vi.fn(async () => true), open: vi.fn(async () => {}) };
  const services: ProblemServices = {
    navigator,
    currentUser: { recordSolve: (option, index) => solves.push({ option, index }) },
    audio: { play: (name) => sounds.push(name) },
    online: async () => checks.online,
    launcher,
    ads: new Ads(video),
  };
  const state = new _ProblemPageState(index, option, services);
  const redraws = { count: 0 };
  state.attach(() => redraws.count++);
  const type = (digits: string) => [...digits].forEach((digit) => state.write(digit));
  return { state, sounds, solves, checks, navigator, launcher, redraws, type, video };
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
    const { state, sounds, solves, type } = page(0, 'easy');
    await state.enter();
    expect([state.status, state.wasWrong]).toEqual(['Wrong', true]);
    type('1111');
    await state.enter();
    expect([state.status, state.wasWrong, state.input]).toEqual(['Correct', true, '1111']);
    expect(sounds.filter((name) => name !== 'click.wav')).toEqual(['wrong.wav', 'correct.wav']);
    expect(solves).toEqual([{ option: 'easy', index: 0 }]);
  });

  it('hands each right answer to the player model, which decides whether a level rises', async () => {
    const { state, solves, type } = page(7, 'hard');
    type('3');
    void state.enter();
    await state.enter();
    expect(solves).toEqual([
      { option: 'hard', index: 7 },
      { option: 'hard', index: 7 },
    ]);
  });

  it('offline does nothing: no sound, no verdict, no solve', async () => {
    const { state, sounds, solves, type } = page(0, 'easy', { online: false });
    type('1111');
    await state.enter();
    expect([state.status, state.wasWrong]).toEqual(['1', false]);
    expect(sounds).toEqual(Array(4).fill('click.wav'));
    expect(solves).toEqual([]);
  });

  it('does nothing when the network answers after the page was closed', async () => {
    const { state, sounds, solves, type } = page(0, 'easy');
    type('1111');
    const entering = state.enter();
    state.detach();
    await entering;
    expect(state.status).toBe('1');
    expect(sounds).not.toContain('correct.wav');
    expect(solves).toEqual([]);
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
  const event = (type: string, key: string, init: KeyboardEventInit = {}) =>
    new KeyboardEvent(type, { key, code: `Key${key}`, cancelable: true, ...init });
  const press = (state: _ProblemPageState, key: string, init: KeyboardEventInit = {}) => {
    const down = event('keydown', key, init);
    state.onHardwareKey(down);
    return down.defaultPrevented;
  };
  const release = (state: _ProblemPageState, key: string) => state.onKeyUp(event('keyup', key));

  it('types digits, deletes with Backspace and enters with Enter', async () => {
    const { state } = page(0, 'easy');
    for (const key of ['1', '1', '9', 'Backspace', '1', '1']) expect(press(state, key)).toBe(true);
    expect(state.input).toBe('1111');
    expect(press(state, 'a')).toBe(false);
    expect(press(state, '1', { ctrlKey: true })).toBe(false);
    release(state, '1');
    press(state, 'Enter');
    await vi.waitFor(() => expect(state.status).toBe('Correct'));
    expect(press(state, 'Backspace')).toBe(false);
    expect(state.input).toBe('1111');
  });

  it('takes no enter until a key pressed on this page is released, and none at all on the panel', async () => {
    const { state, sounds } = page(0, 'easy');
    state.input = '1111';
    // The enter that led here, still held, then the release of a key pressed on the page before.
    expect(press(state, 'Enter', { repeat: true })).toBe(true);
    release(state, 'Space');
    expect(press(state, 'Enter')).toBe(true);
    await Promise.resolve();
    expect([state.status, sounds]).toEqual(['1', []]);

    release(state, 'Enter');
    press(state, 'Enter');
    await vi.waitFor(() => expect(state.status).toBe('Correct'));
    // The panel takes no enter, fresh or held.
    expect(press(state, 'Enter')).toBe(true);
    expect(press(state, 'Enter', { repeat: true })).toBe(true);
  });

  it('leaves an enter on a focused key to that key, on the keyboard and on the panel', async () => {
    const { state, sounds } = page(0, 'easy');
    const key = document.body.appendChild(document.createElement('button'));
    key.append(document.createElement('span'));
    const pressOnKey = (target: Element, name: string) => {
      const down = event('keydown', name, { bubbles: true });
      target.addEventListener('keydown', () => state.onHardwareKey(down), { once: true });
      target.dispatchEvent(down);
      return down.defaultPrevented;
    };
    state.input = '1111';
    // Tab moved the focus there: the page takes enters from now on.
    press(state, 'Tab');
    release(state, 'Tab');
    expect(pressOnKey(key.firstElementChild!, 'Enter')).toBe(false);
    await Promise.resolve();
    expect([state.status, sounds]).toEqual(['1', []]);
    // A digit typed there is still typed.
    expect(pressOnKey(key, '2')).toBe(true);
    expect(state.input).toBe('11112');

    state.delete();
    press(state, 'Enter');
    await vi.waitFor(() => expect(state.status).toBe('Correct'));
    expect(pressOnKey(key, 'Enter')).toBe(false);
    key.remove();
  });

  it('takes enter after a touch that began on this page', async () => {
    const { state } = page(0, 'easy');
    state.input = '1111';
    state.onPointerUp();
    press(state, 'Enter');
    await Promise.resolve();
    expect(state.status).toBe('1');
    state.onPointerDown();
    state.onPointerUp();
    press(state, 'Enter');
    await vi.waitFor(() => expect(state.status).toBe('Correct'));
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

  it('the latest page takes the listener before its video shows; a reward for a closed page changes nothing', async () => {
    const video = fakeVideo();
    const first = page(0, 'easy', { video });
    await first.state.hint();
    const second = page(1, 'easy', { video });
    await second.state.hint();
    expect(video.listenersAtShow).toEqual([first.state.rewardListener, second.state.rewardListener]);
    expect(video.listener).toBe(second.state.rewardListener);
    second.state.detach();
    expect(() => video.listener?.('rewarded', 'Reward', 1)).not.toThrow();
    expect([first.state.status, second.state.status]).toEqual(['1', '2']);
  });

  it('ends when the video has closed', async () => {
    const { state, video } = page(0, 'easy');
    let close = (_outcome: ShowOutcome) => {};
    video.shown = () => new Promise((closed) => (close = closed));
    let ended = false;
    const hinting = state.hint().then(() => (ended = true));
    await vi.waitFor(() => expect(video.shows).toBe(1));
    expect(ended).toBe(false);
    close('shown');
    await hinting;
    expect(state.status).toBe('1');
  });

  it("without consent to ads says so in the hint's place, which stays as a hint does, and nothing else changes", async () => {
    const { state, video, solves, type } = page(0, 'easy');
    video.shown = async () => 'notAllowed';
    await state.hint();
    expect(state.status).toBe(HINT_WITHOUT_ADS);
    type('12');
    expect([state.status, state.input, solves]).toEqual([HINT_WITHOUT_ADS, '12', []]);
    await state.enter();
    expect(state.status).toBe('Wrong');
    // No video and no reward on a page where none could be requested; a page without one ready stays as it was.
    const other = page(1, 'easy');
    other.video.shown = async () => 'notReady';
    await other.state.hint();
    expect(other.state.status).toBe('2');
  });

  it('shows nothing when the network answers after the page was closed', async () => {
    const { state, video } = page(0, 'easy');
    const hinting = state.hint();
    state.detach();
    await hinting;
    expect(video.shows).toBe(0);
  });
});

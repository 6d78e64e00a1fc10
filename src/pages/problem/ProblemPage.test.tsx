import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consentRequired, fakePhone, type ConsentScript } from '../../../test-support/fakeAdMob.ts';
import { capturedFailures } from '../../../test-support/failures.ts';
import { drawnAhead, fakeNavigator } from '../../../test-support/fakeNavigator.ts';
import { problemsOf } from '../../classes/PProblem.ts';
import type { RewardedVideoAd } from '../../platform/ads/rewardedVideoAd.ts';
import { settings } from '../../settings.ts';
import { Ads } from '../../util/ads/Ads.ts';
import { HINT_WITHOUT_ADS } from '../../util/rules/status.ts';
import { _ProblemPageState, type ProblemServices } from './ProblemPage.tsx';

/** A handle with no video to give, for the tests that do not press the hint key. */
const noVideo = (): RewardedVideoAd => ({ listener: null, load: async () => false, show: async () => 'notReady' });

/** Lets the fake ad plugin answer what it was asked, and its events arrive. */
const settled = () => new Promise((done) => setTimeout(done, 0));

function page(index: number, option: string, { online = true, video = noVideo() } = {}) {
  const sounds: string[] = [];
  const solves: { option: string; index: number }[] = [];
  const checks = { online };
  const navigator = fakeNavigator();
  const launcher = { canOpen: vi.fn(async () => true), open: vi.fn(async () => {}) };
  const services: ProblemServices = {
    navigator,
    currentUser: { recordSolve: (option, index) => solves.push({ option, index }) },
    audio: { play: (name) => sounds.push(name), prepare: () => {} },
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
    expect([state.status, state.wasWrong, state.header]).toEqual(['Wrong', true, 'Wrong']);
    type('1111');
    await state.enter();
    expect([state.status, state.wasWrong, state.input]).toEqual(['Correct', true, '1111']);
    // Under the success panel the header keeps what it showed.
    expect(state.header).toBe('1');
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
    expect(state.solved).toBe(false);
    type('1111');
    await state.enter();
    expect(state.solved).toBe(true);
  });

  const last = problemsOf('hard').length - 1;
  it.each([
    [0, 1],
    [last - 1, last],
    [last, undefined],
  ])('on position %i, draws ahead and next opens position %s (the list again after the last)', (index, following) => {
    const { state, navigator } = page(index, 'hard');
    const drawn = [...drawnAhead(navigator)];
    state.next();
    if (following === undefined) {
      expect(drawn).toEqual([]);
      expect(navigator.pop).toHaveBeenCalledOnce();
      expect(navigator.replace).not.toHaveBeenCalled();
    } else {
      expect(drawn.map(([, puzzle]) => puzzle.props)).toEqual([{ index: following, option: 'hard' }]);
      expect(navigator.replace).toHaveBeenCalledOnce();
      const [puzzle, name] = navigator.replace.mock.calls[0] ?? [];
      expect([puzzle?.props, name]).toEqual([{ index: following, option: 'hard' }, drawn[0]?.[0]]);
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

describe.each(['android', 'ios'] as const)('a hint on %s', (platform) => {
  let failures: string[];
  beforeEach(() => {
    failures = capturedFailures();
    // The debug log's traces ("Rewarded video requested") are no concern here.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  /** A puzzle page over the phone's ad plugin as its native code answers, with its video loaded. */
  async function onPhone(index: number, option: string, consent?: ConsentScript, phone = fakePhone(platform, consent)) {
    const shown = page(index, option, { video: phone.video });
    await settled();
    const requests = () => phone.plugin.calls.filter((call) => call.startsWith('prepareRewardVideoAd')).length;
    const shows = () => phone.plugin.calls.filter((call) => call === 'showRewardVideoAd').length;
    return { ...shown, phone, plugin: phone.plugin, requests, shows };
  }

  it('the page requests one video when it opens, which a hint shows; only the reward shows the answer', async () => {
    const { state, plugin, checks, requests, shows, redraws, type } = await onPhone(0, 'easy');
    expect(requests()).toBe(1);
    checks.online = false;
    await state.hint();
    expect(shows()).toBe(0);

    checks.online = true;
    const hinting = state.hint();
    await settled();
    expect(shows()).toBe(1);
    const before = redraws.count;
    plugin.player.watch();
    expect([state.status, redraws.count]).toEqual(['Answer = 1111', before + 1]);
    plugin.player.close();
    await hinting;
    // Watched to its reward: the page asks for no other video of its own accord.
    expect(requests()).toBe(1);
    type('2');
    expect(state.status).toBe('Answer = 1111');
    expect(failures).toEqual([]);
  });

  it('a video closed before its reward leaves the header, and the page asks for another, which the next hint shows', async () => {
    const { state, plugin, requests, shows } = await onPhone(0, 'easy');
    const hinting = state.hint();
    await settled();
    plugin.player.close();
    await hinting;
    await settled();
    expect([state.status, requests()]).toEqual(['1', 2]);
    const again = state.hint();
    await settled();
    expect(shows()).toBe(2);
    plugin.player.watch();
    plugin.player.close();
    await again;
    expect(state.status).toBe('Answer = 1111');
    expect(failures).toEqual([]);
  });

  it('a hint that finds no video shows nothing, reports nothing, and asks for one, one request at a time', async () => {
    const phone = fakePhone(platform);
    phone.plugin.fill = false;
    const { state, plugin, requests, shows } = await onPhone(0, 'easy', undefined, phone);
    expect(failures).toEqual(['Rewarded video failed to load: Loading failed']);
    plugin.fill = true;
    // Two quick presses: one request between them, and no show of a video that is not there.
    await Promise.all([state.hint(), state.hint()]);
    // A press while that request is still on its way finds none either, and asks for no other.
    await state.hint();
    await settled();
    expect([state.status, requests(), shows()]).toEqual(['1', 2, 0]);
    const hinting = state.hint();
    await settled();
    expect(shows()).toBe(1);
    // A second press while the video is on screen shows nothing more and requests nothing.
    await state.hint();
    expect([requests(), shows()]).toEqual([2, 1]);
    plugin.player.watch();
    plugin.player.close();
    await hinting;
    expect(state.status).toBe('Answer = 1111');
    expect(failures).toEqual(['Rewarded video failed to load: Loading failed']);
  });

  it('the latest page takes the listener before its video shows; a closed page asks for nothing and a late reward changes nothing', async () => {
    const phone = fakePhone(platform);
    const first = await onPhone(0, 'easy', undefined, phone);
    const firstHint = first.state.hint();
    await settled();
    // The puzzle page is left while its video plays: closed before the reward, it asks for no other.
    first.state.detach();
    phone.plugin.player.close();
    await firstHint;
    await settled();
    expect(first.requests()).toBe(1);

    const second = await onPhone(1, 'easy', undefined, phone);
    const secondHint = second.state.hint();
    await settled();
    phone.plugin.player.watch();
    expect([first.state.status, second.state.status]).toEqual(['1', 'Answer = 21']);
    second.state.detach();
    expect(() => phone.video.listener?.('rewarded', 'Reward', 1)).not.toThrow();
    phone.plugin.player.close();
    await secondHint;
    expect(failures).toEqual([]);
  });

  it('without consent to ads requests none and says so in the hint\'s place, which gives way as "Wrong" does', async () => {
    const { state, solves, requests, type } = await onPhone(0, 'easy', { info: consentRequired, afterForm: consentRequired });
    await state.hint();
    expect([state.status, requests()]).toEqual([HINT_WITHOUT_ADS, 0]);
    type('1');
    expect([state.status, state.input, solves]).toEqual(['1', '1', []]);
    await state.hint();
    expect([state.status, requests()]).toEqual([HINT_WITHOUT_ADS, 0]);
  });

  it('shows nothing when the network answers after the page was closed', async () => {
    const { state, shows } = await onPhone(0, 'easy');
    const hinting = state.hint();
    state.detach();
    await hinting;
    await settled();
    expect(shows()).toBe(0);
  });
});

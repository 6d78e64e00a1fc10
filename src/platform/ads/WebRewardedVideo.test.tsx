import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavigationStack } from '../navigation/NavigationStack.tsx';
import { rewardedVideoUsage, type ShowOutcome } from './RewardedVideo.ts';
import { WEB_VIDEO_LOAD_MS, WEB_VIDEO_SECONDS_KEY, WebRewardedVideo, webVideoChannel } from './WebRewardedVideo.ts';
import { videoWording } from './WebVideoDialog.tsx';
import { WebVideoHost } from './WebVideoHost.tsx';

const dialog = (title = 'Test ad') => document.querySelector(`[role="dialog"][aria-label="${title}"]`);
const closeButton = () => [...document.querySelectorAll('button')].find((button) => button.textContent === 'Close') as HTMLButtonElement;

let root: HTMLElement | null = null;

const screen = () => (
  <button type="button" data-screen>
    Hint
  </button>
);

/** The portrait frame: a page of the stack, and the video's host beside it. */
function frame() {
  root = document.body.appendChild(document.createElement('div'));
  render(
    <div data-frame>
      <NavigationStack routes={new Map()} initial={screen}>
        <WebVideoHost />
      </NavigationStack>
    </div>,
    root,
  );
  return { screen: document.querySelector('[data-screen]')!.parentElement!, frame: document.querySelector('[data-frame]')! };
}

async function loadedVideo(video = new WebRewardedVideo(videoWording(true))) {
  const events: string[] = [];
  video.listener = (event, type, amount) => events.push(event === 'rewarded' ? `${event}:${type}:${amount}` : event);
  const loading = video.load('ca-app-pub-1/2', {});
  await vi.advanceTimersByTimeAsync(WEB_VIDEO_LOAD_MS);
  expect(await loading).toBe(true);
  return { video, events };
}

/** The show request, with what it has answered so far. */
function showing(video: WebRewardedVideo) {
  const result: { outcome?: ShowOutcome } = {};
  void video.show().then((outcome) => (result.outcome = outcome));
  return result;
}

describe('the web rewarded video', () => {
  let log: MockInstance<typeof console.debug>;
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.setItem(WEB_VIDEO_SECONDS_KEY, '3');
    log = vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(async () => {
    webVideoChannel.showing()?.close();
    if (root) render(null, root);
    root = null;
    // Preact runs its effects after a frame: the clock lets the last ones run before it goes.
    await vi.advanceTimersByTimeAsync(1000);
    vi.useRealTimers();
    localStorage.clear();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('watched to its end: opened, started, completed, rewarded, then closed and ended when closed, over the frame', async () => {
    const { screen, frame: portrait } = frame();
    const { video, events } = await loadedVideo();
    const shown = showing(video);
    await vi.advanceTimersByTimeAsync(0);
    expect(portrait.contains(dialog())).toBe(true);
    expect(screen.hasAttribute('inert')).toBe(true);
    expect(dialog()?.textContent).toContain('Test video');
    expect(dialog()?.textContent).toContain('Reward in 3 s');
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialog()?.textContent).toContain('Reward in 1 s');
    expect(events).toEqual(['loaded', 'opened', 'started']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog()?.textContent).toContain('Reward earned');
    expect(events).toEqual(['loaded', 'opened', 'started', 'completed', 'rewarded:Reward:1']);
    expect(shown.outcome).toBeUndefined();
    closeButton().click();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog()).toBeNull();
    expect(screen.hasAttribute('inert')).toBe(false);
    expect(events.at(-1)).toBe('closed');
    expect(shown.outcome).toBe('shown');
  });

  it('closed early: no completion and no reward, the countdown stops, and the show ends', async () => {
    frame();
    const { video, events } = await loadedVideo();
    const shown = showing(video);
    await vi.advanceTimersByTimeAsync(1000);
    closeButton().click();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['loaded', 'opened', 'started', 'closed']);
    expect(dialog()).toBeNull();
    expect(shown.outcome).toBe('shown');
  });

  it('shows nothing unless loaded, and each load gives one showing', async () => {
    frame();
    const video = new WebRewardedVideo();
    const listener = vi.fn();
    video.listener = listener;
    expect(await video.show()).toBe('notReady');

    const { video: used, events } = await loadedVideo();
    showing(used);
    await vi.advanceTimersByTimeAsync(0);
    closeButton().click();
    events.length = 0;
    expect(await used.show()).toBe('notReady');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('on a real project plays the same countdown and Close under an honest title, with no word of a test', async () => {
    frame();
    const { video, events } = await loadedVideo(new WebRewardedVideo(videoWording(false)));
    showing(video);
    await vi.advanceTimersByTimeAsync(0);
    const shown = dialog('Your hint is coming');
    expect(shown?.textContent).toContain('Your hint is coming');
    expect(shown?.textContent).toContain('Reward in 3 s');
    expect(shown?.textContent).not.toMatch(/test/i);
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toContain('rewarded:Reward:1');
    closeButton().click();
    expect(events.at(-1)).toBe('closed');
  });

  it('counts every request', async () => {
    const before = rewardedVideoUsage.requests;
    await loadedVideo();
    await loadedVideo();
    expect(rewardedVideoUsage.requests - before).toBe(2);
  });

  it.each(['0', '2.5', 'soon', '61'])('ignores the length setting %j and plays the default', async (setting) => {
    frame();
    localStorage.setItem(WEB_VIDEO_SECONDS_KEY, setting);
    const { video } = await loadedVideo();
    showing(video);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialog()?.textContent).toContain('Reward in 5 s');
    expect(log).toHaveBeenCalledWith(`Ignoring ${WEB_VIDEO_SECONDS_KEY}=${JSON.stringify(setting)}: give whole seconds from 1 to 60`);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rewardedVideoUsage } from './RewardedVideo.ts';
import { TEST_AD_LOAD_MS, TEST_AD_SECONDS_KEY, TestRewardedVideo } from './TestRewardedVideo.tsx';
import { videoWording } from './TestVideoDialog.tsx';

const dialog = () => document.querySelector('[role="dialog"][aria-label="Test ad"]');
const closeButton = () =>
  [...document.querySelectorAll('button')].find((button) => button.textContent === 'Close') as HTMLButtonElement;

async function loadedVideo(video = new TestRewardedVideo()) {
  const events: string[] = [];
  video.listener = (event, type, amount) => events.push(event === 'rewarded' ? `${event}:${type}:${amount}` : event);
  const loading = video.load('ca-app-pub-1/2', {});
  await vi.advanceTimersByTimeAsync(TEST_AD_LOAD_MS);
  expect(await loading).toBe(true);
  return { video, events };
}

describe('the test rewarded video', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.setItem(TEST_AD_SECONDS_KEY, '3');
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    document.body.innerHTML = '';
  });

  it('watched to its end: opened, started, completed, rewarded, then closed when closed', async () => {
    const game = document.body.appendChild(document.createElement('div'));
    const { video, events } = await loadedVideo();
    expect(await video.show()).toBe(true);
    expect(game.hasAttribute('inert')).toBe(true);
    expect(dialog()?.textContent).toContain('Test video');
    expect(dialog()?.textContent).toContain('Reward in 3 s');
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialog()?.textContent).toContain('Reward in 1 s');
    expect(events).toEqual(['loaded', 'opened', 'started']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialog()?.textContent).toContain('Reward earned');
    expect(events).toEqual(['loaded', 'opened', 'started', 'completed', 'rewarded:Reward:1']);
    closeButton().click();
    expect(dialog()).toBeNull();
    expect(game.hasAttribute('inert')).toBe(false);
    expect(events.at(-1)).toBe('closed');
  });

  it('closed early: no completion and no reward, and the countdown stops', async () => {
    const { video, events } = await loadedVideo();
    await video.show();
    await vi.advanceTimersByTimeAsync(1000);
    closeButton().click();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['loaded', 'opened', 'started', 'closed']);
    expect(dialog()).toBeNull();
  });

  it('shows nothing unless loaded, and each load gives one showing', async () => {
    const video = new TestRewardedVideo();
    const listener = vi.fn();
    video.listener = listener;
    expect(await video.show()).toBe(false);

    const { video: used, events } = await loadedVideo();
    await used.show();
    closeButton().click();
    events.length = 0;
    expect(await used.show()).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('on a real project plays the same countdown and Close under an honest title, with no word of a test', async () => {
    const { video, events } = await loadedVideo(new TestRewardedVideo(videoWording(false)));
    await video.show();
    const shown = document.querySelector('[role="dialog"][aria-label="Your hint is coming"]');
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
    localStorage.setItem(TEST_AD_SECONDS_KEY, setting);
    const { video } = await loadedVideo();
    await video.show();
    expect(dialog()?.textContent).toContain('Reward in 5 s');
  });
});

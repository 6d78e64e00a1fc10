import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturedFailures } from '../../../test-support/failures.ts';
import type { RewardedVideoAd, RewardedVideoListener, ShowOutcome } from '../../platform/ads/rewardedVideoAd.ts';
import { settings } from '../../settings.ts';
import { Ads } from './Ads.ts';

/** A handle whose load and show answer when the test says so. */
const handle = () => {
  const answers = { load: [] as ((loaded: boolean) => void)[], show: [] as ((outcome: ShowOutcome) => void)[] };
  const video = {
    answers,
    load: vi.fn((_unit: string, _targeting: object) => new Promise<boolean>((answer) => answers.load.push(answer))),
    listener: null as RewardedVideoListener | null,
    show: vi.fn(() => {
      // The video opens at once: its listener must be in place already.
      video.listener?.('opened', '', 0);
      return new Promise<ShowOutcome>((answer) => answers.show.push(answer));
    }),
  };
  return video satisfies RewardedVideoAd;
};

/** Lets the answers given so far reach the Ads. */
const settled = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => vi.restoreAllMocks());

describe('Ads', () => {
  it("requests this platform's reward unit (a browser's, Android's) with one empty targeting record, the same for every request", async () => {
    const video = handle();
    const ads = new Ads(video);
    ads.loadRewardedAd();
    video.answers.load[0]?.(true);
    await settled();
    ads.loadRewardedAd();
    expect(Ads.rewardId).toBe(settings.rewardIds.android);
    const [first, second] = video.load.mock.calls;
    expect(first).toEqual([Ads.rewardId, {}]);
    expect(second?.[1]).toBe(first?.[1]);
  });

  it('sets the listener before it shows the video, and tells a video watched to its reward from one closed before it', async () => {
    const video = handle();
    const ads = new Ads(video);
    const heard: string[] = [];
    const watching = ads.showRewardedAd((event) => heard.push(event));
    expect(heard).toEqual(['opened']);
    video.listener?.('rewarded', 'Reward', 1);
    video.answers.show[0]?.('shown');
    expect(await watching).toBe('rewarded');

    const closing = ads.showRewardedAd(() => {});
    video.listener?.('closed', '', 0);
    video.answers.show[1]?.('shown');
    expect(await closing).toBe('closedEarly');
    for (const outcome of ['notReady', 'notAllowed'] as const) {
      const shown = ads.showRewardedAd(() => {});
      video.answers.show.at(-1)?.(outcome);
      expect(await shown).toBe(outcome);
    }
  });

  it('does one thing at a time: no request or second show while a request or a show is under way', async () => {
    const video = handle();
    const ads = new Ads(video);
    ads.loadRewardedAd();
    ads.loadRewardedAd();
    expect(await ads.showRewardedAd(() => {})).toBe('notReady');
    expect([video.load.mock.calls.length, video.show.mock.calls.length]).toEqual([1, 0]);
    video.answers.load[0]?.(true);
    await settled();
    const first = ads.showRewardedAd(() => {});
    // A video on screen: a second press, and a request, wait for it to close.
    expect(await ads.showRewardedAd(() => {})).toBe('notReady');
    ads.loadRewardedAd();
    expect([video.load.mock.calls.length, video.show.mock.calls.length]).toEqual([1, 1]);
    video.answers.show[0]?.('shown');
    expect(await first).toBe('closedEarly');
    ads.loadRewardedAd();
    expect(video.load).toHaveBeenCalledTimes(2);
  });

  it('reports a failed request or show instead of rejecting, and is free again after either', async () => {
    const failures = capturedFailures();
    const video = handle();
    video.load.mockRejectedValueOnce(new Error('offline'));
    video.show.mockRejectedValueOnce(new Error('gone'));
    const ads = new Ads(video);
    ads.loadRewardedAd();
    await vi.waitFor(() => expect(failures).toEqual(['Rewarded video request failed: offline']));
    expect(await ads.showRewardedAd(() => {})).toBe('notReady');
    expect(failures).toEqual(['Rewarded video request failed: offline', 'Could not show the rewarded video: gone']);
    ads.loadRewardedAd();
    expect(video.load).toHaveBeenCalledTimes(2);
  });
});

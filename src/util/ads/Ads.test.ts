import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturedFailures } from '../../../test-support/failures.ts';
import type { RewardedVideoAd, RewardedVideoListener } from '../../platform/ads/rewardedVideoAd.ts';
import { settings } from '../../settings.ts';
import { Ads } from './Ads.ts';

const handle = () => {
  const video = {
    load: vi.fn(async (_unit: string, _targeting: object) => true),
    listener: null as RewardedVideoListener | null,
    /** The listener in place when the show was asked for. */
    listenerAtShow: undefined as RewardedVideoListener | null | undefined,
    show: vi.fn(async () => {
      video.listenerAtShow = video.listener;
      return 'shown' as const;
    }),
  };
  return video satisfies RewardedVideoAd;
};

afterEach(() => vi.restoreAllMocks());

describe('Ads', () => {
  it("requests this platform's reward unit (a browser's, Android's) with one empty targeting record, the same for every request", () => {
    const video = handle();
    const ads = new Ads(video);
    ads.loadRewardedAd();
    ads.loadRewardedAd();
    expect(Ads.rewardId).toBe(settings.rewardIds.android);
    const [first, second] = video.load.mock.calls;
    expect(first).toEqual([Ads.rewardId, {}]);
    expect(second?.[1]).toBe(first?.[1]);
  });

  it('sets the listener before it shows the video, and answers how the show ended', async () => {
    const video = handle();
    const listener = vi.fn();
    expect(await new Ads(video).showRewardedAd(listener)).toBe('shown');
    expect(video.listenerAtShow).toBe(listener);
  });

  it('reports a failed request or show instead of rejecting', async () => {
    const failures = capturedFailures();
    const video = handle();
    video.load.mockRejectedValueOnce(new Error('offline'));
    video.show.mockRejectedValueOnce(new Error('gone'));
    const ads = new Ads(video);
    ads.loadRewardedAd();
    await vi.waitFor(() => expect(failures).toEqual(['Rewarded video request failed: offline']));
    expect(await ads.showRewardedAd(() => {})).toBe('notReady');
    expect(failures).toEqual(['Rewarded video request failed: offline', 'Could not show the rewarded video: gone']);
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RewardedVideoAd } from '../../platform/ads/rewardedVideoAd.ts';
import { Ads } from './Ads.ts';

const handle = () => ({
  load: vi.fn(async (_unit: string, _targeting: object) => true),
  show: vi.fn(async () => true),
  listener: null,
}) satisfies RewardedVideoAd;

afterEach(() => vi.restoreAllMocks());

describe('Ads', () => {
  it('requests the reward unit with one empty targeting record, the same for every request', () => {
    const video = handle();
    new Ads(video).loadRewardedAd();
    new Ads(video).loadRewardedAd();
    expect(Ads.rewardId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    const [first, second] = video.load.mock.calls;
    expect(first).toEqual([Ads.rewardId, {}]);
    expect(second?.[1]).toBe(first?.[1]);
  });

  it('writes a failed request to the debug log instead of rejecting', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const video = handle();
    video.load.mockRejectedValueOnce(new Error('offline'));
    new Ads(video).loadRewardedAd();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Rewarded video request failed: offline'));
  });
});

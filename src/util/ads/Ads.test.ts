import { describe, expect, it, vi } from 'vitest';

const handle = vi.hoisted(() => ({ load: vi.fn(), show: vi.fn(), listener: null }));
vi.mock('../../platform/ads/rewardedVideoAd.ts', () => ({ rewardedVideoAd: () => handle }));
const debugLog = vi.hoisted(() => vi.fn());
vi.mock('../../platform/debugLog.ts', async (original) => ({
  ...(await original<typeof import('../../platform/debugLog.ts')>()),
  debugLog,
}));

const { Ads } = await import('./Ads.ts');

describe('Ads', () => {
  it('shares one handle and requests the reward unit with one empty targeting record', () => {
    handle.load.mockResolvedValue(true);
    const first = new Ads();
    first.loadRewardedAd();
    new Ads().loadRewardedAd();
    expect(new Ads().rewardedAd).toBe(first.rewardedAd);
    expect(Ads.rewardId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    const [firstCall, secondCall] = handle.load.mock.calls;
    expect(firstCall).toEqual([Ads.rewardId, {}]);
    expect(secondCall?.[1]).toBe(firstCall?.[1]);
  });

  it('writes a failed request to the debug log instead of rejecting', async () => {
    handle.load.mockRejectedValueOnce(new Error('offline'));
    new Ads().loadRewardedAd();
    await vi.waitFor(() => expect(debugLog).toHaveBeenCalledWith('Rewarded video request failed: offline'));
  });
});

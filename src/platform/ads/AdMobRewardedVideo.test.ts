import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (payload: unknown) => void>(),
  initialize: vi.fn(async () => {}),
  prepareRewardVideoAd: vi.fn(async (_options: unknown) => ({ adUnitId: 'unit' })),
  showRewardVideoAd: vi.fn(async () => ({ type: 'coins', amount: 1 })),
}));
vi.mock('@capacitor-community/admob', () => ({
  AdMob: {
    initialize: plugin.initialize,
    prepareRewardVideoAd: plugin.prepareRewardVideoAd,
    showRewardVideoAd: plugin.showRewardVideoAd,
    addListener: async (name: string, listener: (payload: unknown) => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => {} };
    },
  },
}));

const { AdMobRewardedVideo } = await import('./AdMobRewardedVideo.ts');
const { rewardedVideoUsage } = await import('./RewardedVideo.ts');

describe('the phone rewarded video', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    vi.clearAllMocks();
  });

  it('initialises once, requests the unit and reports the plugin events to the latest listener', async () => {
    const video = new AdMobRewardedVideo();
    const before = rewardedVideoUsage.requests;
    expect(await video.load('ca-app-pub-1/2', {})).toBe(true);
    expect(await video.load('ca-app-pub-1/2', {})).toBe(true);
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.prepareRewardVideoAd).toHaveBeenLastCalledWith({ adId: 'ca-app-pub-1/2', npa: undefined });
    expect(rewardedVideoUsage.requests - before).toBe(2);

    const first = vi.fn();
    const latest = vi.fn();
    video.listener = first;
    video.listener = latest;
    expect(await video.show()).toBe(true);
    plugin.listeners.get('onRewardedVideoAdShowed')?.(undefined);
    plugin.listeners.get('onRewardedVideoAdReward')?.({ type: 'coins', amount: 5 });
    plugin.listeners.get('onRewardedVideoAdDismissed')?.(undefined);
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([
      ['opened', '', 0],
      ['started', '', 0],
      ['completed', '', 0],
      ['rewarded', 'coins', 5],
      ['closed', '', 0],
    ]);
  });

  it('answers false, without throwing, when the request or the show fails', async () => {
    const video = new AdMobRewardedVideo();
    plugin.prepareRewardVideoAd.mockRejectedValueOnce(new Error('No fill'));
    plugin.showRewardVideoAd.mockRejectedValueOnce(new Error('Not loaded'));
    expect(await video.load('ca-app-pub-1/2', {})).toBe(false);
    expect(await video.show()).toBe(false);
  });
});

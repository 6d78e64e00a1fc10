import { describe, expect, it } from 'vitest';
import { mapAdMobRewardEvent, type AdMobRewardEventName } from './admobEvents.ts';

describe('the ad plugin events in game terms', () => {
  it.each<[AdMobRewardEventName, string[]]>([
    ['onRewardedVideoAdLoaded', ['loaded']],
    ['onRewardedVideoAdFailedToLoad', ['failedToLoad']],
    ['onRewardedVideoAdShowed', ['opened', 'started']],
    ['onRewardedVideoAdFailedToShow', []],
    ['onRewardedVideoAdReward', ['completed', 'rewarded']],
    ['onRewardedVideoAdDismissed', ['closed']],
    ['onRewardedVideoAdImpression', []],
  ])('%s gives %j', (name, events) => {
    expect(mapAdMobRewardEvent(name, undefined).map((e) => e.event)).toEqual(events);
  });

  it('passes the reward type and amount to the reward only', () => {
    expect(mapAdMobRewardEvent('onRewardedVideoAdReward', { type: 'coins', amount: 10 })).toEqual([
      { event: 'completed', rewardType: '', rewardAmount: 0 },
      { event: 'rewarded', rewardType: 'coins', rewardAmount: 10 },
    ]);
  });

  it.each([undefined, null, {}, { type: 3, amount: '10' }, { type: 'coins', amount: 1.5 }])(
    'reads a malformed reward %j as no type and amount 0',
    (payload) => {
      const rewarded = mapAdMobRewardEvent('onRewardedVideoAdReward', payload).at(-1);
      expect(rewarded?.rewardAmount).toBe(0);
      expect(rewarded?.rewardType).toBe(typeof (payload as { type?: unknown })?.type === 'string' ? 'coins' : '');
    },
  );
});

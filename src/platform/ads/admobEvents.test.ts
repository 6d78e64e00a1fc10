import { describe, expect, it } from 'vitest';
import { mapAdMobRewardEvent, type AdMobRewardEventName } from './admobEvents.ts';

describe('the ad plugin events in game terms', () => {
  it.each<[AdMobRewardEventName, string[]]>([
    ['onRewardedVideoAdLoaded', ['loaded']],
    ['onRewardedVideoAdFailedToLoad', ['failedToLoad']],
    ['onRewardedVideoAdShowed', ['opened', 'started']],
    ['onRewardedVideoAdFailedToShow', ['failedToShow']],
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

  it.each<[unknown, string, number]>([
    [undefined, '', 0],
    [{}, '', 0],
    [{ type: 3, amount: '10' }, '', 0],
    [{ type: 'coins', amount: 1.5 }, 'coins', 0],
  ])('reads the malformed reward %j as type %j, amount %j', (payload, type, amount) => {
    expect(mapAdMobRewardEvent('onRewardedVideoAdReward', payload).at(-1)).toEqual({
      event: 'rewarded',
      rewardType: type,
      rewardAmount: amount,
    });
  });
});

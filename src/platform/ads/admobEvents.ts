import type { RewardAdPluginEvents } from '@capacitor-community/admob';
import type { RewardedVideoEvent } from './RewardedVideo.ts';

/** The plugin's event names, spelled as the plugin sends them. */
export type AdMobRewardEventName = `${RewardAdPluginEvents}`;

/**
 * What each plugin event means to the game. The plugin has fewer events than the game
 * knows: showing is both opened and started, and the reward comes only when the video
 * was watched to its end, so it is completed then rewarded. An impression report has no
 * game event.
 */
export const admobRewardEvents: Readonly<Record<AdMobRewardEventName, readonly RewardedVideoEvent[]>> = {
  onRewardedVideoAdLoaded: ['loaded'],
  onRewardedVideoAdFailedToLoad: ['failedToLoad'],
  onRewardedVideoAdShowed: ['opened', 'started'],
  onRewardedVideoAdFailedToShow: ['failedToShow'],
  onRewardedVideoAdReward: ['completed', 'rewarded'],
  onRewardedVideoAdDismissed: ['closed'],
  onRewardedVideoAdImpression: [],
};

export interface MappedRewardEvent {
  readonly event: RewardedVideoEvent;
  readonly rewardType: string;
  readonly rewardAmount: number;
}

/** The game events for one plugin event; a reward payload gives its type and amount to the reward. */
export function mapAdMobRewardEvent(name: AdMobRewardEventName, payload: unknown): MappedRewardEvent[] {
  const reward = name === 'onRewardedVideoAdReward' ? readReward(payload) : { type: '', amount: 0 };
  return admobRewardEvents[name].map((event) =>
    event === 'rewarded' ? { event, rewardType: reward.type, rewardAmount: reward.amount } : { event, rewardType: '', rewardAmount: 0 },
  );
}

function readReward(payload: unknown): { type: string; amount: number } {
  const item = (payload ?? {}) as { type?: unknown; amount?: unknown };
  return {
    type: typeof item.type === 'string' ? item.type : '',
    amount: typeof item.amount === 'number' && Number.isInteger(item.amount) ? item.amount : 0,
  };
}

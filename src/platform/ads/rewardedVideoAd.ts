import { Capacitor } from '@capacitor/core';
import { AdMobRewardedVideo } from './AdMobRewardedVideo.ts';
import type { RewardedVideoAd } from './RewardedVideo.ts';
import { TestRewardedVideo } from './TestRewardedVideo.tsx';

export type { RewardedVideoAd, RewardedVideoListener, TargetingInfo } from './RewardedVideo.ts';

let handle: RewardedVideoAd | undefined;

/** The app's one rewarded-video handle: the ad network's on a phone, the game's test video elsewhere. */
export function rewardedVideoAd(): RewardedVideoAd {
  handle ??= Capacitor.isNativePlatform() ? new AdMobRewardedVideo() : new TestRewardedVideo();
  return handle;
}

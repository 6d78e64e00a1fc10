import { Capacitor } from '@capacitor/core';
import type { AdPlatform } from '../../settingsReaders.ts';
import { AdMobRewardedVideo } from './AdMobRewardedVideo.ts';
import type { RewardedVideoAd } from './RewardedVideo.ts';
import { TestRewardedVideo } from './TestRewardedVideo.tsx';

export type { RewardedVideoAd, RewardedVideoEvent, RewardedVideoListener, TargetingInfo } from './RewardedVideo.ts';
export { rewardedVideoUsage } from './RewardedVideo.ts';

let handle: RewardedVideoAd | undefined;

/** The app's one rewarded-video handle: the ad network's on a phone, the game's test video elsewhere. */
export function rewardedVideoAd(): RewardedVideoAd {
  handle ??= Capacitor.isNativePlatform() ? new AdMobRewardedVideo() : new TestRewardedVideo();
  return handle;
}

/** Whose rewarded unit this device requests: iOS's on an iPhone; Android's elsewhere (a browser's own video takes any). */
export function adPlatform(): AdPlatform {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

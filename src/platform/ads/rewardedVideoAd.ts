import { Capacitor } from '@capacitor/core';
import type { AdPlatform } from '../../settingsReaders.ts';
import { AdMobRewardedVideo } from './AdMobRewardedVideo.ts';
import type { RewardedVideoAd } from './RewardedVideo.ts';
import { WebRewardedVideo } from './WebRewardedVideo.ts';

export type { RewardedVideoAd, RewardedVideoListener, ShowOutcome, TargetingInfo } from './RewardedVideo.ts';

let handle: RewardedVideoAd | undefined;

/** The app's one rewarded-video handle: the ad network's on a phone, the game's own video in a browser. */
export function rewardedVideoAd(): RewardedVideoAd {
  handle ??= Capacitor.isNativePlatform() ? new AdMobRewardedVideo() : new WebRewardedVideo();
  return handle;
}

/** Whose rewarded unit this device requests: iOS's on an iPhone; Android's elsewhere (a browser's own video takes any). */
export function adPlatform(): AdPlatform {
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

import { debugLog, describeError } from '../../platform/debugLog.ts';
import { adPlatform, type RewardedVideoAd, type TargetingInfo } from '../../platform/ads/rewardedVideoAd.ts';
import { settings } from '../../settings.ts';

let targeting: TargetingInfo | undefined;

/** The way to the rewarded video; cheap, so a screen makes one for each use, over the app's one handle. */
export class Ads {
  /** The rewarded unit of this platform's app: ad units belong to one app on one platform. */
  static readonly rewardId: string = settings.rewardIds[adPlatform()];

  /** Sent with every request: made once, with nothing filled in. */
  static get targetingInfo(): TargetingInfo {
    targeting ??= Object.freeze({});
    return targeting;
  }

  /** The app's one handle: every Ads refers to the same. */
  readonly rewardedAd: RewardedVideoAd;

  constructor(rewardedAd: RewardedVideoAd) {
    this.rewardedAd = rewardedAd;
  }

  /** Requests a video; the answer is not waited for. */
  loadRewardedAd(): void {
    this.rewardedAd
      .load(Ads.rewardId, Ads.targetingInfo)
      .catch((error: unknown) => debugLog(`Rewarded video request failed: ${describeError(error)}`));
  }
}

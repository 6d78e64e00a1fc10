import { reportFailure } from '../../platform/failures.ts';
import {
  adPlatform,
  type RewardedVideoAd,
  type RewardedVideoListener,
  type ShowOutcome,
  type TargetingInfo,
} from '../../platform/ads/rewardedVideoAd.ts';
import { settings } from '../../settings.ts';

let targeting: TargetingInfo | undefined;

/** The way to the rewarded video, over the app's one handle: a puzzle page keeps one for its video. */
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
    this.rewardedAd.load(Ads.rewardId, Ads.targetingInfo).catch((error: unknown) => reportFailure('Rewarded video request failed', error));
  }

  /**
   * Shows the video, with `listener` set on the shared handle first, so that none of the
   * video's events comes before it; ends with the video, as the handle tells it.
   */
  async showRewardedAd(listener: RewardedVideoListener): Promise<ShowOutcome> {
    this.rewardedAd.listener = listener;
    try {
      return await this.rewardedAd.show();
    } catch (error) {
      reportFailure('Could not show the rewarded video', error);
      return 'notReady';
    }
  }
}

import { reportFailure } from '../../platform/failures.ts';
import { adPlatform, type RewardedVideoAd, type RewardedVideoListener, type TargetingInfo } from '../../platform/ads/rewardedVideoAd.ts';
import { settings } from '../../settings.ts';

let targeting: TargetingInfo | undefined;

/**
 * How a hint's video ended: watched to its reward, closed before it, none ready to show
 * (none loaded, one still loading or showing, or it failed to show), or none allowed by the
 * player's consent.
 */
export type VideoEnd = 'rewarded' | 'closedEarly' | 'notReady' | 'notAllowed';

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
  /**
   * The request or the show under way. One at a time: a request made while a video shows
   * would be dropped with it, as the plugin keeps one video per unit.
   */
  private busy: 'loading' | 'showing' | null = null;

  constructor(rewardedAd: RewardedVideoAd) {
    this.rewardedAd = rewardedAd;
  }

  /** Requests a video, unless a request or a show is under way; the answer is not waited for. */
  loadRewardedAd(): void {
    if (this.busy !== null) return;
    this.busy = 'loading';
    this.rewardedAd
      .load(Ads.rewardId, Ads.targetingInfo)
      .catch((error: unknown) => reportFailure('Rewarded video request failed', error))
      .finally(() => {
        this.busy = null;
      });
  }

  /**
   * Shows the loaded video, with `listener` set on the shared handle first, so that none of
   * the video's events comes before it; ends with the video, as the handle tells it.
   */
  async showRewardedAd(listener: RewardedVideoListener): Promise<VideoEnd> {
    if (this.busy !== null) return 'notReady';
    this.busy = 'showing';
    let rewarded = false;
    this.rewardedAd.listener = (event, rewardType, rewardAmount) => {
      if (event === 'rewarded') rewarded = true;
      listener(event, rewardType, rewardAmount);
    };
    try {
      const outcome = await this.rewardedAd.show();
      if (outcome !== 'shown') return outcome;
      return rewarded ? 'rewarded' : 'closedEarly';
    } catch (error) {
      reportFailure('Could not show the rewarded video', error);
      return 'notReady';
    } finally {
      this.busy = null;
    }
  }
}

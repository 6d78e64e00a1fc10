import { debugLog } from '../debugLog.ts';
import { reportFailure } from '../failures.ts';

/** What the rewarded-video handle reports to its listener. */
export type RewardedVideoEvent =
  'loaded' | 'failedToLoad' | 'opened' | 'started' | 'completed' | 'closed' | 'leftApplication' | 'rewarded' | 'failedToShow';

/** Called with every event of the handle; the reward type and amount mean something only for 'rewarded'. */
export type RewardedVideoListener = (event: RewardedVideoEvent, rewardType: string, rewardAmount: number) => void;

/** Tells the listener of an event; a listener that throws is reported, and the handle goes on as if it had not. */
export function notifyListener(listener: RewardedVideoListener | null, event: RewardedVideoEvent, rewardType: string, rewardAmount: number): void {
  try {
    listener?.(event, rewardType, rewardAmount);
  } catch (error) {
    reportFailure(`Rewarded video listener failed on ${event}`, error);
  }
}

/** Targeting sent with a request. The game sends none: every field stays unset. */
export interface TargetingInfo {
  /** Ask for ads that are not personalised. */
  readonly nonPersonalizedAds?: boolean;
}

/**
 * How a show request ended: the video was shown and has closed (with its reward or
 * without), none was ready or it failed to show, or the player's consent allows no ad to be
 * requested at all.
 */
export type ShowOutcome = 'shown' | 'notReady' | 'notAllowed';

/** The app's one rewarded-video handle. */
export interface RewardedVideoAd {
  /** Requests a video; true once one is ready to show. */
  load(adUnitId: string, targetingInfo: TargetingInfo): Promise<boolean>;
  /** Shows the loaded video over the app; settles once it has closed, or at once when none can show. */
  show(): Promise<ShowOutcome>;
  /** The one listener; setting it replaces the previous one. */
  listener: RewardedVideoListener | null;
}

/** How many videos were requested in this run, for tests and the debug log. */
export const rewardedVideoUsage = { requests: 0 };

export function noteRewardedVideoRequest(): void {
  rewardedVideoUsage.requests += 1;
  debugLog('Rewarded video requested');
}

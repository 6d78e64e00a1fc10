import { AdMob } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '../debugLog.ts';
import { admobRewardEvents, mapAdMobRewardEvent, type AdMobRewardEventName } from './admobEvents.ts';
import {
  noteRewardedVideoRequest,
  type RewardedVideoAd,
  type RewardedVideoListener,
  type TargetingInfo,
} from './RewardedVideo.ts';

// The plugin types addListener once per event; the game subscribes to all of them alike.
type AnyEventSubscriber = {
  addListener(name: AdMobRewardEventName, listener: (payload: unknown) => void): Promise<PluginListenerHandle>;
};

/** Rewarded videos on a phone, through the ad network's Capacitor plugin. */
export class AdMobRewardedVideo implements RewardedVideoAd {
  listener: RewardedVideoListener | null = null;
  private ready: Promise<void> | null = null;

  async load(adUnitId: string, targetingInfo: TargetingInfo): Promise<boolean> {
    noteRewardedVideoRequest();
    try {
      await this.start();
      await AdMob.prepareRewardVideoAd({ adId: adUnitId, npa: targetingInfo.nonPersonalizedAds });
      return true;
    } catch (error) {
      debugLog(`Rewarded video failed to load: ${describeError(error)}`);
      return false;
    }
  }

  async show(): Promise<boolean> {
    try {
      await this.start();
      await AdMob.showRewardVideoAd();
      return true;
    } catch (error) {
      debugLog(`Rewarded video not shown: ${describeError(error)}`);
      return false;
    }
  }

  /** Initialises the SDK and subscribes to its events, once per run. */
  private start(): Promise<void> {
    this.ready ??= (async () => {
      // No tracking permission is asked for; the ad unit id alone decides test ads.
      await AdMob.initialize();
      const plugin = AdMob as unknown as AnyEventSubscriber;
      for (const name of Object.keys(admobRewardEvents) as AdMobRewardEventName[]) {
        await plugin.addListener(name, (payload) => this.report(name, payload));
      }
    })().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  private report(name: AdMobRewardEventName, payload: unknown): void {
    for (const { event, rewardType, rewardAmount } of mapAdMobRewardEvent(name, payload)) {
      this.listener?.(event, rewardType, rewardAmount);
    }
  }
}

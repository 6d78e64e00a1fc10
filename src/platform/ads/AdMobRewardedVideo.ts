import { AdMob, type AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '../debugLog.ts';
import { adConsent, type AdConsent } from './adConsent.ts';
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

/** The parts of the ad plugin that play rewarded videos. */
export type RewardPlugin = Pick<AdMobPlugin, 'initialize' | 'prepareRewardVideoAd' | 'showRewardVideoAd'> & AnyEventSubscriber;

/** Rewarded videos on a phone, through the ad network's Capacitor plugin. */
export class AdMobRewardedVideo implements RewardedVideoAd {
  listener: RewardedVideoListener | null = null;
  /** Once the SDK is ready: whether the player's consent allows personalised ads. */
  private ready: Promise<boolean> | null = null;
  private readonly plugin: RewardPlugin;
  private readonly consent: Pick<AdConsent, 'personalisedAdsAllowed'>;

  constructor(plugin: RewardPlugin = AdMob as unknown as RewardPlugin, consent: Pick<AdConsent, 'personalisedAdsAllowed'> = adConsent()) {
    this.plugin = plugin;
    this.consent = consent;
  }

  async load(adUnitId: string, targetingInfo: TargetingInfo): Promise<boolean> {
    noteRewardedVideoRequest();
    try {
      const personalised = await this.start();
      // Without consent the video is still requested, as one that is not personalised.
      await this.plugin.prepareRewardVideoAd({ adId: adUnitId, npa: targetingInfo.nonPersonalizedAds === true || !personalised });
      return true;
    } catch (error) {
      debugLog(`Rewarded video failed to load: ${describeError(error)}`);
      return false;
    }
  }

  async show(): Promise<boolean> {
    try {
      await this.start();
      await this.plugin.showRewardVideoAd();
      return true;
    } catch (error) {
      debugLog(`Rewarded video not shown: ${describeError(error)}`);
      return false;
    }
  }

  /**
   * Asks for the player's consent, then initialises the SDK and subscribes to its events,
   * once per run: the SDK is started only after the consent platform has answered.
   */
  private start(): Promise<boolean> {
    this.ready ??= (async () => {
      const personalised = await this.consent.personalisedAdsAllowed();
      // The ad unit id alone decides test ads.
      await this.plugin.initialize();
      for (const name of Object.keys(admobRewardEvents) as AdMobRewardEventName[]) {
        await this.plugin.addListener(name, (payload) => this.report(name, payload));
      }
      return personalised;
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

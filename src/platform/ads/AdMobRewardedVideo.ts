import { AdMob, type AdMobPlugin } from '@capacitor-community/admob';
import type { PluginListenerHandle } from '@capacitor/core';
import { reportFailure } from '../failures.ts';
import { Listeners } from '../listeners.ts';
import { adMobSession, type AdConsent } from './adConsent.ts';
import type { AdMobStart } from './adMobStart.ts';
import { admobRewardEvents, mapAdMobRewardEvent, type AdMobRewardEventName } from './admobEvents.ts';
import {
  noteRewardedVideoRequest,
  notifyListener,
  type RewardedVideoAd,
  type RewardedVideoListener,
  type ShowOutcome,
  type TargetingInfo,
} from './RewardedVideo.ts';

// The plugin types addListener once per event; the game subscribes to all of them alike.
type AnyEventSubscriber = {
  addListener(name: AdMobRewardEventName, listener: (payload: unknown) => void): Promise<PluginListenerHandle>;
};

/** The parts of the ad plugin that play rewarded videos. */
export type RewardPlugin = Pick<AdMobPlugin, 'prepareRewardVideoAd' | 'showRewardVideoAd'> & AnyEventSubscriber;

/** Rewarded videos on a phone, through the ad network's Capacitor plugin. */
export class AdMobRewardedVideo implements RewardedVideoAd {
  listener: RewardedVideoListener | null = null;
  /**
   * Whether the plugin holds a video this handle loaded and has not shown yet. The plugin
   * drops a video once it was shown (AdRewardExecutor.swift, AdRewardExecutor.java) and
   * rejects a show without one; here that is "no video ready", as a page expects it to be.
   */
  private loaded = false;
  private subscribed: Promise<void> | null = null;
  /** The show requests under way, each ended by the plugin event that closes its video. */
  private readonly showing = new Listeners<[AdMobRewardEventName]>();
  private readonly plugin: RewardPlugin;
  private readonly consent: Pick<AdConsent, 'adsAllowed'>;
  private readonly start: Pick<AdMobStart, 'ready'>;

  constructor(
    plugin: RewardPlugin = AdMob as unknown as RewardPlugin,
    { consent, start }: { consent: Pick<AdConsent, 'adsAllowed'>; start: Pick<AdMobStart, 'ready'> } = adMobSession(),
  ) {
    this.plugin = plugin;
    this.consent = consent;
    this.start = start;
  }

  async load(adUnitId: string, targetingInfo: TargetingInfo): Promise<boolean> {
    try {
      // Without consent to ad requests, none is made: the hint says so when it is pressed.
      if ((await this.ready()) !== 'allowed') return false;
      noteRewardedVideoRequest();
      await this.plugin.prepareRewardVideoAd({ adId: adUnitId, npa: targetingInfo.nonPersonalizedAds === true });
      this.loaded = true;
      return true;
    } catch (error) {
      reportFailure('Rewarded video failed to load', error);
      return false;
    }
  }

  async show(): Promise<ShowOutcome> {
    let consent;
    try {
      consent = await this.ready();
    } catch (error) {
      reportFailure('Rewarded video not shown', error);
      return 'notReady';
    }
    if (consent === 'notAllowed') return 'notAllowed';
    if (consent === 'unknown' || !this.loaded) return 'notReady';
    this.loaded = false;
    return new Promise((settle) => {
      // The plugin's show request answers only when the reward is earned (AdRewardExecutor.swift,
      // RewardedAdCallbackAndListeners.kt): the video ends with its closing or failing event.
      const stop = this.showing.add((name) => {
        if (name === 'onRewardedVideoAdDismissed') end('shown');
        if (name === 'onRewardedVideoAdFailedToShow') end('notReady');
      });
      const end = (outcome: ShowOutcome) => {
        stop();
        settle(outcome);
      };
      this.plugin.showRewardVideoAd().catch((error: unknown) => {
        reportFailure('Rewarded video not shown', error);
        end('notReady');
      });
    });
  }

  /** The SDK started and its events followed, then the player's consent; once per run. */
  private async ready() {
    await this.start.ready();
    this.subscribed ??= this.subscribe().catch((error: unknown) => {
      this.subscribed = null;
      throw error;
    });
    await this.subscribed;
    return this.consent.adsAllowed();
  }

  private async subscribe(): Promise<void> {
    for (const name of Object.keys(admobRewardEvents) as AdMobRewardEventName[]) {
      await this.plugin.addListener(name, (payload) => this.report(name, payload));
    }
  }

  private report(name: AdMobRewardEventName, payload: unknown): void {
    // A listener that throws must not keep the show from ending.
    for (const { event, rewardType, rewardAmount } of mapAdMobRewardEvent(name, payload))
      notifyListener(this.listener, event, rewardType, rewardAmount);
    this.showing.tell(name);
  }
}

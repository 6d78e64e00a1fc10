// The ad plugin (@capacitor-community/admob 8.1) as its native code behaves, for the tests
// of the game's calls: iOS as AdMobPlugin.swift, ConsentExecutor.swift and
// AdRewardExecutor.swift; Android as AdMob.java, AdConsentExecutor.java,
// AdRewardExecutor.java and RewardedAdCallbackAndListeners.kt. What a test cannot see on a
// phone, a player's watching and closing of a video, it plays through `player`.
import type { AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { AdConsent } from '../src/platform/ads/adConsent.ts';
import { AdMobStart } from '../src/platform/ads/adMobStart.ts';
import { AdMobRewardedVideo } from '../src/platform/ads/AdMobRewardedVideo.ts';

type Platform = 'ios' | 'android';
/**
 * What the consent platform holds. Its canRequestAds is not a choice of its own: the
 * platform gives it true once the status is OBTAINED or NOT_REQUIRED, and false otherwise.
 */
type Info = Omit<AdmobConsentInfo, 'status' | 'canRequestAds' | 'privacyOptionsRequirementStatus'> & {
  status: `${AdmobConsentStatus}`;
  privacyOptions?: boolean;
};

export interface ConsentScript {
  /** What the consent platform knows at the run's first question, or that it cannot be reached. */
  readonly info: Info | 'unreachable';
  /** What the player's answer to the consent form leaves, or that the form fails to load. */
  readonly afterForm?: Info | 'fails';
}

export const consentNotRequired: Info = { status: 'NOT_REQUIRED', isConsentFormAvailable: false };
export const consentRequired: Info = { status: 'REQUIRED', isConsentFormAvailable: true, privacyOptions: true };
export const consentObtained: Info = { status: 'OBTAINED', isConsentFormAvailable: true, privacyOptions: true };

const never = new Promise<never>(() => {});

export class FakeAdMob {
  /** Every call the game made, in order, with its first argument. */
  readonly calls: string[] = [];
  readonly platform: Platform;
  /** Whether the ad network has a video for the next request. */
  fill = true;
  /** Whether the next shown video fails to present (the SDK's didFailToPresent). */
  presentFails = false;
  tracking: 'notDetermined' | 'denied' | 'authorized' = 'notDetermined';
  private consent: ConsentScript;
  private initialized = false;
  private readonly prepared = new Set<string>();
  private lastPrepared: string | null = null;
  private showingAd: { adId: string; earned: (reward: { type: string; amount: number }) => void } | null = null;
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();

  constructor(platform: Platform, consent: ConsentScript = { info: consentNotRequired }) {
    this.platform = platform;
    this.consent = consent;
  }

  private note(name: string, arg?: unknown) {
    this.calls.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
  }

  private notify(name: string, payload: unknown = {}) {
    // On iOS the executors reach the plugin's listeners only once initialize() linked them.
    if (this.platform === 'ios' && !this.initialized) return;
    for (const listener of this.listeners.get(name) ?? []) listener(payload);
  }

  private consentInfo(info: Info): AdmobConsentInfo {
    const { privacyOptions, ...rest } = info;
    return {
      ...rest,
      canRequestAds: info.status === 'OBTAINED' || info.status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: (privacyOptions ? 'REQUIRED' : 'NOT_REQUIRED') as never,
    } as AdmobConsentInfo;
  }

  /** The player changes their choice in the privacy options form. */
  setConsent(consent: ConsentScript) {
    this.consent = consent;
  }

  readonly initialize = async (): Promise<void> => {
    this.note('initialize');
    this.initialized = true;
  };

  readonly requestConsentInfo = async (): Promise<AdmobConsentInfo> => {
    this.note('requestConsentInfo');
    if (this.consent.info === 'unreachable') {
      // Android rejects with the consent platform's own message of the error.
      throw new Error(this.platform === 'ios' ? 'Request consent info failed' : 'The consent information could not be updated');
    }
    return this.consentInfo(this.consent.info);
  };

  /**
   * iOS asks the consent platform whether a form is available before loading it; Android
   * loads one whenever the player still has to choose (loadAndShowConsentFormIfRequired), and
   * rejects with the form's error as the code.
   */
  readonly showConsentForm = async (): Promise<AdmobConsentInfo> => {
    this.note('showConsentForm');
    const info = this.consent.info;
    // The code Android gives is the consent platform's own message of the form's error.
    const failed = () =>
      this.platform === 'ios'
        ? new Error('Request consent info failed')
        : Object.assign(new Error('Error when show consent form'), { code: 'The form could not be loaded' });
    if (this.platform === 'ios') {
      if (!this.initialized) throw new Error('No ViewController');
      if (info === 'unreachable' || !info.isConsentFormAvailable) throw new Error('Consent Form not available');
    }
    if (info === 'unreachable') throw failed();
    const required = info.status === 'REQUIRED';
    if (required && !info.isConsentFormAvailable) throw failed();
    const after = required ? (this.consent.afterForm ?? info) : info;
    if (after === 'fails') throw failed();
    this.consent = { info: after };
    const { isConsentFormAvailable: _available, ...answer } = this.consentInfo(after);
    return answer as AdmobConsentInfo;
  };

  readonly showPrivacyOptionsForm = async (): Promise<void> => {
    this.note('showPrivacyOptionsForm');
    if (this.platform === 'ios' && !this.initialized) throw new Error('No ViewController');
  };

  readonly trackingAuthorizationStatus = async () => {
    this.note('trackingAuthorizationStatus');
    return { status: this.platform === 'ios' ? this.tracking : ('authorized' as const) };
  };

  readonly requestTrackingAuthorization = async (): Promise<void> => {
    this.note('requestTrackingAuthorization');
    if (this.platform === 'ios') this.tracking = 'denied';
  };

  readonly prepareRewardVideoAd = async (options: { adId: string; npa?: boolean }) => {
    const { adId } = options;
    this.note('prepareRewardVideoAd', options);
    if (!this.fill) {
      this.notify('onRewardedVideoAdFailedToLoad', { code: 3, message: 'No fill.' });
      throw new Error('Loading failed');
    }
    this.prepared.add(adId);
    this.lastPrepared = adId;
    // iOS tells the loaded event, then answers the call; Android answers, then tells it.
    if (this.platform === 'ios') this.notify('onRewardedVideoAdLoaded', { adUnitId: adId });
    else setTimeout(() => this.notify('onRewardedVideoAdLoaded', { adUnitId: adId }), 0);
    return { adUnitId: adId };
  };

  readonly showRewardVideoAd = (): Promise<{ type: string; amount: number }> => {
    this.note('showRewardVideoAd');
    const adId = this.lastPrepared;
    if (this.platform === 'android') {
      if (adId === null || !this.prepared.has(adId)) {
        const message = 'No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.';
        // The call is rejected, then the failed-to-load event told.
        setTimeout(() => this.notify('onRewardedVideoAdFailedToLoad', { code: -1, message }), 0);
        return Promise.reject(new Error(message));
      }
    } else {
      if (adId === null) return Promise.reject(new Error('No ad prepared'));
      if (this.showingAd) return Promise.reject(new Error('An ad is already showing'));
      // Without initialize() the plugin has no root view controller: the call is never answered.
      if (!this.initialized) return never;
      if (!this.prepared.has(adId)) return Promise.reject(new Error('Reward Video is Not Ready Yet'));
    }
    // The call is answered only when the reward is earned; dismissing or failing to present
    // the video is told by events alone.
    return new Promise((earned) => {
      this.showingAd = { adId, earned };
      // The SDK presents the video later, and tells the plugin's listeners then.
      setTimeout(() => {
        if (this.presentFails) {
          this.used();
          this.notify('onRewardedVideoAdFailedToShow', { code: 0, message: 'The ad could not be presented.' });
        } else this.notify('onRewardedVideoAdShowed');
      }, 0);
    });
  };

  readonly addListener = async (name: string, listener: (payload: unknown) => void) => {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: async () => void set.delete(listener) };
  };

  private used() {
    if (!this.showingAd) return;
    this.prepared.delete(this.showingAd.adId);
    if (this.lastPrepared === this.showingAd.adId) this.lastPrepared = [...this.prepared].at(-1) ?? null;
    this.showingAd = null;
  }

  /** What a player does with the video on screen. */
  readonly player = {
    /** Watches it to the end: the reward event, and the show call is answered. */
    watch: (reward = { type: 'coins', amount: 1 }) => {
      if (!this.showingAd) throw new Error('No video is showing');
      this.notify('onRewardedVideoAdReward', reward);
      this.showingAd.earned(reward);
    },
    /** Closes it, watched or not. */
    close: () => {
      if (!this.showingAd) throw new Error('No video is showing');
      this.used();
      this.notify('onRewardedVideoAdDismissed');
    },
  };
}

/** A phone's run: the SDK start, the consent and the rewarded video over one fake plugin, as adMobSession() makes them. */
export function fakePhone(platform: Platform, consent?: ConsentScript) {
  const plugin = new FakeAdMob(platform, consent);
  const start = new AdMobStart(plugin);
  const adConsent = new AdConsent(plugin, platform, start);
  return { plugin, start, consent: adConsent, video: new AdMobRewardedVideo(plugin, { consent: adConsent, start }) };
}

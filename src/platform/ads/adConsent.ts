import { AdMob, AdmobConsentStatus, type AdMobPlugin, type AdmobConsentInfo } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../debugLog.ts';
import { reportFailure } from '../failures.ts';
import { AdMobStart } from './adMobStart.ts';

/** The parts of the ad plugin that ask the player about consent and tracking. */
export type ConsentPlugin = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm' | 'trackingAuthorizationStatus' | 'requestTrackingAuthorization'
>;

/** What the player's consent says of ad requests: allowed, not allowed, or not known (the platform could not be asked). */
export type AdConsentAnswer = 'allowed' | 'notAllowed' | 'unknown';

/** What the profile needs of the ad network's privacy choices. */
export interface AdPrivacy {
  /** Whether the player must be able to change their consent (the ad network says so in the EEA and UK). */
  optionsRequired(): Promise<boolean>;
  /** The ad network's form to change the consent given. */
  showOptions(): Promise<void>;
}

/**
 * The player's consent to the ad network, through its consent platform, once the SDK has
 * started: the consent information, the consent form when the player still has to choose,
 * and on iOS the tracking permission when it was never asked. Asked before the first video
 * request of a run; asked again at the next request when the platform could not be reached,
 * and after the player has changed their choice.
 */
export class AdConsent implements AdPrivacy {
  private gathered: Promise<AdConsentAnswer> | null = null;
  private info: AdmobConsentInfo | null = null;
  private readonly plugin: ConsentPlugin;
  private readonly platform: string;
  private readonly start: Pick<AdMobStart, 'ready'>;

  constructor(plugin: ConsentPlugin, platform: string, start: Pick<AdMobStart, 'ready'>) {
    this.plugin = plugin;
    this.platform = platform;
    this.start = start;
  }

  /** Whether ads may be requested. Never rejects. */
  adsAllowed(): Promise<AdConsentAnswer> {
    this.gathered ??= this.gather();
    return this.gathered;
  }

  private async gather(): Promise<AdConsentAnswer> {
    try {
      await this.start.ready();
      let info = await this.plugin.requestConsentInfo();
      if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
        info = { ...info, ...(await this.plugin.showConsentForm()) };
      }
      this.info = info;
    } catch (error) {
      reportFailure('Ad consent could not be obtained', error);
      this.gathered = null;
      return 'unknown';
    }
    // The non-personalised flag is no way round a consent that allows no request.
    if (!this.info.canRequestAds) {
      debugLog('The ad consent allows no ad request');
      return 'notAllowed';
    }
    if (this.platform === 'ios') await this.askForTracking();
    return 'allowed';
  }

  private async askForTracking(): Promise<void> {
    try {
      const { status } = await this.plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.plugin.requestTrackingAuthorization();
    } catch (error) {
      reportFailure('Tracking permission not asked', error);
    }
  }

  async optionsRequired(): Promise<boolean> {
    try {
      await this.start.ready();
      this.info ??= await this.plugin.requestConsentInfo();
    } catch (error) {
      reportFailure('Ad consent information unavailable', error);
      return false;
    }
    // The plugin does not export the enum of this status.
    return String(this.info.privacyOptionsRequirementStatus) === 'REQUIRED';
  }

  async showOptions(): Promise<void> {
    await this.start.ready();
    await this.plugin.showPrivacyOptionsForm();
    // The player may have changed their choice: the next request and question read it afresh.
    this.info = null;
    this.gathered = null;
  }
}

let shared: { start: AdMobStart; consent: AdConsent } | undefined;

/** The run's one SDK start and consent, on a phone. */
export function adMobSession(): { start: AdMobStart; consent: AdConsent } {
  if (!shared) {
    const start = new AdMobStart(AdMob);
    shared = { start, consent: new AdConsent(AdMob, Capacitor.getPlatform(), start) };
  }
  return shared;
}

/** In a browser the game's own video needs no consent: there are no privacy options. */
const noAdPrivacy: AdPrivacy = { optionsRequired: async () => false, showOptions: async () => {} };

/** The ad network's privacy choices of this platform. */
export function adPrivacy(): AdPrivacy {
  return Capacitor.isNativePlatform() ? adMobSession().consent : noAdPrivacy;
}

import { AdMob, AdmobConsentStatus, type AdMobPlugin, type AdmobConsentInfo } from '@capacitor-community/admob';
import { Capacitor } from '@capacitor/core';
import { debugLog, describeError } from '../debugLog.ts';

/** The parts of the ad plugin that ask the player about consent and tracking. */
export type ConsentPlugin = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm' | 'trackingAuthorizationStatus' | 'requestTrackingAuthorization'
>;

/** What the profile needs of the ad network's privacy choices. */
export interface AdPrivacy {
  /** Whether the player must be able to change their consent (the ad network says so in the EEA and UK). */
  optionsRequired(): Promise<boolean>;
  /** The ad network's form to change the consent given. */
  showOptions(): Promise<void>;
}

/**
 * The player's consent to the ad network, through its consent platform. Asked once per
 * run before the first video request: the consent information, the consent form when the
 * player still has to choose, and on iOS the tracking permission when it was never asked.
 */
export class AdConsent implements AdPrivacy {
  private gathered: Promise<boolean> | null = null;
  private info: AdmobConsentInfo | null = null;
  private readonly plugin: ConsentPlugin;
  private readonly platform: string;

  constructor(plugin: ConsentPlugin, platform: string) {
    this.plugin = plugin;
    this.platform = platform;
  }

  /** Whether personalised ads may be requested; false when consent could not be had. Never rejects. */
  personalisedAdsAllowed(): Promise<boolean> {
    this.gathered ??= this.gather();
    return this.gathered;
  }

  private async gather(): Promise<boolean> {
    let allowed = false;
    try {
      let info = await this.plugin.requestConsentInfo();
      if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) info = await this.plugin.showConsentForm();
      this.info = info;
      allowed = info.canRequestAds;
    } catch (error) {
      debugLog(`Ad consent could not be obtained: ${describeError(error)}`);
    }
    if (!allowed) debugLog('Requesting non-personalised ads');
    if (this.platform === 'ios') await this.askForTracking();
    return allowed;
  }

  private async askForTracking(): Promise<void> {
    try {
      const { status } = await this.plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.plugin.requestTrackingAuthorization();
    } catch (error) {
      debugLog(`Tracking permission not asked: ${describeError(error)}`);
    }
  }

  async optionsRequired(): Promise<boolean> {
    try {
      this.info ??= await this.plugin.requestConsentInfo();
    } catch (error) {
      debugLog(`Ad consent information unavailable: ${describeError(error)}`);
      return false;
    }
    // The plugin does not export the enum of this status.
    return String(this.info.privacyOptionsRequirementStatus) === 'REQUIRED';
  }

  async showOptions(): Promise<void> {
    await this.plugin.showPrivacyOptionsForm();
    // The player may have changed their choice; the next question reads it afresh.
    this.info = null;
  }
}

let shared: AdConsent | undefined;

/** The run's one consent, on a phone. */
export function adConsent(): AdConsent {
  shared ??= new AdConsent(AdMob, Capacitor.getPlatform());
  return shared;
}

/** In a browser the game's own video needs no consent: there are no privacy options. */
const noAdPrivacy: AdPrivacy = { optionsRequired: async () => false, showOptions: async () => {} };

/** The ad network's privacy choices of this platform. */
export function adPrivacy(): AdPrivacy {
  return Capacitor.isNativePlatform() ? adConsent() : noAdPrivacy;
}

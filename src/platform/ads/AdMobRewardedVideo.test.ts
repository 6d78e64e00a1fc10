import { AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { AdConsent } from './adConsent.ts';
import { AdMobRewardedVideo } from './AdMobRewardedVideo.ts';
import { rewardedVideoUsage } from './RewardedVideo.ts';

const consentInfo = (status: AdmobConsentStatus, canRequestAds: boolean, privacyOptions = false): AdmobConsentInfo => ({
  status,
  canRequestAds,
  isConsentFormAvailable: true,
  privacyOptionsRequirementStatus: (privacyOptions ? 'REQUIRED' : 'NOT_REQUIRED') as AdmobConsentInfo['privacyOptionsRequirementStatus'],
});

/** The ad plugin of a phone, noting every call in order; `answers` says what its consent platform replies. */
function fakePlugin(answers: { info?: () => Promise<AdmobConsentInfo>; form?: () => Promise<AdmobConsentInfo>; tracking?: string } = {}) {
  const calls: string[] = [];
  const listeners = new Map<string, (payload: unknown) => void>();
  const noted =
    <T,>(name: string, answer: () => Promise<T>) =>
    (...args: unknown[]) => {
      calls.push(args.length > 0 ? `${name} ${JSON.stringify(args[0])}` : name);
      return answer();
    };
  const plugin = {
    calls,
    listeners,
    requestConsentInfo: noted('requestConsentInfo', answers.info ?? (async () => consentInfo(AdmobConsentStatus.NOT_REQUIRED, true))),
    showConsentForm: noted('showConsentForm', answers.form ?? (async () => consentInfo(AdmobConsentStatus.OBTAINED, true))),
    showPrivacyOptionsForm: noted('showPrivacyOptionsForm', async () => {}),
    trackingAuthorizationStatus: noted('trackingAuthorizationStatus', async () => ({
      status: (answers.tracking ?? 'notDetermined') as 'notDetermined',
    })),
    requestTrackingAuthorization: noted('requestTrackingAuthorization', async () => {}),
    initialize: noted('initialize', async () => {}),
    prepareRewardVideoAd: vi.fn(noted('prepareRewardVideoAd', async () => ({ adUnitId: 'unit' }))),
    showRewardVideoAd: vi.fn(noted('showRewardVideoAd', async () => ({ type: 'coins', amount: 1 }))),
    addListener: async (name: string, listener: (payload: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    },
  };
  return plugin;
}

function phoneVideo(plugin: ReturnType<typeof fakePlugin>, platform = 'android') {
  return new AdMobRewardedVideo(plugin, new AdConsent(plugin, platform));
}

describe('the phone rewarded video', () => {
  it('initialises once, requests the unit and reports the plugin events to the latest listener', async () => {
    const plugin = fakePlugin();
    const video = phoneVideo(plugin);
    const before = rewardedVideoUsage.requests;
    expect(await video.load('ca-app-pub-1/2', {})).toBe(true);
    expect(await video.load('ca-app-pub-1/2', {})).toBe(true);
    expect(plugin.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(plugin.prepareRewardVideoAd).toHaveBeenLastCalledWith({ adId: 'ca-app-pub-1/2', npa: false });
    expect(rewardedVideoUsage.requests - before).toBe(2);

    const first = vi.fn();
    const latest = vi.fn();
    video.listener = first;
    video.listener = latest;
    expect(await video.show()).toBe(true);
    plugin.listeners.get('onRewardedVideoAdShowed')?.(undefined);
    plugin.listeners.get('onRewardedVideoAdReward')?.({ type: 'coins', amount: 5 });
    plugin.listeners.get('onRewardedVideoAdDismissed')?.(undefined);
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([
      ['opened', '', 0],
      ['started', '', 0],
      ['completed', '', 0],
      ['rewarded', 'coins', 5],
      ['closed', '', 0],
    ]);
  });

  it('answers false, without throwing, when the request or the show fails', async () => {
    const plugin = fakePlugin();
    const video = phoneVideo(plugin);
    plugin.prepareRewardVideoAd.mockRejectedValueOnce(new Error('No fill'));
    plugin.showRewardVideoAd.mockRejectedValueOnce(new Error('Not loaded'));
    expect(await video.load('ca-app-pub-1/2', {})).toBe(false);
    expect(await video.show()).toBe(false);
  });
});

describe('consent before the first request of a run', () => {
  const request = (npa: boolean) => `prepareRewardVideoAd ${JSON.stringify({ adId: 'ca-app-pub-1/2', npa })}`;
  const required = async () => consentInfo(AdmobConsentStatus.REQUIRED, false);
  const refused = async () => Promise.reject(new Error('The consent platform is unreachable'));

  it.each([
    ['not required', {}, ['requestConsentInfo', 'initialize', request(false)]],
    ['required: the form first', { info: required }, ['requestConsentInfo', 'showConsentForm', 'initialize', request(false)]],
    ['required, the form closed without a choice', { info: required, form: required }, ['requestConsentInfo', 'showConsentForm', 'initialize', request(true)]],
    ['unreachable', { info: refused }, ['requestConsentInfo', 'initialize', request(true)]],
    ['the form failing', { info: required, form: refused }, ['requestConsentInfo', 'showConsentForm', 'initialize', request(true)]],
  ])('consent %s: then the request, non-personalised without consent', async (_case, answers, calls) => {
    const plugin = fakePlugin(answers);
    expect(await phoneVideo(plugin).load('ca-app-pub-1/2', {})).toBe(true);
    expect(plugin.calls).toEqual(calls);
  });

  it.each([
    ['ios', 'notDetermined', ['trackingAuthorizationStatus', 'requestTrackingAuthorization']],
    ['ios', 'denied', ['trackingAuthorizationStatus']],
    ['android', 'notDetermined', []],
  ])('on %s with tracking %s, tracking is asked about once, after consent and before the SDK starts', async (platform, tracking, asked) => {
    const plugin = fakePlugin({ tracking });
    const video = phoneVideo(plugin, platform);
    await video.load('ca-app-pub-1/2', {});
    await video.load('ca-app-pub-1/2', {});
    expect(plugin.calls).toEqual(['requestConsentInfo', ...asked, 'initialize', request(false), request(false)]);
  });

  it('asks for consent once, even when the SDK fails to start and is started again', async () => {
    const plugin = fakePlugin();
    plugin.initialize = vi.fn().mockRejectedValueOnce(new Error('Not ready')).mockResolvedValue(undefined);
    const video = phoneVideo(plugin);
    expect(await video.load('ca-app-pub-1/2', {})).toBe(false);
    expect(await video.load('ca-app-pub-1/2', {})).toBe(true);
    expect(plugin.calls.filter((call) => call === 'requestConsentInfo')).toHaveLength(1);
  });
});

describe('the privacy options', () => {
  it.each([
    [true, true],
    [false, false],
  ])('are offered when the consent platform requires them (%s)', async (requiredByPlatform, offered) => {
    const plugin = fakePlugin({ info: async () => consentInfo(AdmobConsentStatus.OBTAINED, true, requiredByPlatform) });
    expect(await new AdConsent(plugin, 'android').optionsRequired()).toBe(offered);
  });

  it('are not offered when the consent platform cannot be asked, and open its form otherwise', async () => {
    const unreachable = fakePlugin({ info: async () => Promise.reject(new Error('offline')) });
    expect(await new AdConsent(unreachable, 'android').optionsRequired()).toBe(false);

    const plugin = fakePlugin({ info: async () => consentInfo(AdmobConsentStatus.OBTAINED, true, true) });
    const consent = new AdConsent(plugin, 'android');
    await consent.personalisedAdsAllowed();
    expect(await consent.optionsRequired()).toBe(true);
    await consent.showOptions();
    expect(plugin.calls).toEqual(['requestConsentInfo', 'showPrivacyOptionsForm']);
  });
});

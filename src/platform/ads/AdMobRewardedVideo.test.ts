import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  consentNotRequired,
  consentObtained,
  consentRequired,
  fakePhone,
  type ConsentScript,
  type FakeAdMob,
} from '../../../test-support/fakeAdMob.ts';
import { capturedFailures } from '../../../test-support/failures.ts';
import type { AdMobRewardedVideo } from './AdMobRewardedVideo.ts';
import { rewardedVideoUsage, type ShowOutcome } from './RewardedVideo.ts';

const UNIT = 'ca-app-pub-1234567890123456/1234567890';
const request = `prepareRewardVideoAd ${JSON.stringify({ adId: UNIT, npa: false })}`;
const platforms = ['ios', 'android'] as const;

let failures: string[];
beforeEach(() => {
  failures = capturedFailures();
  // The debug log's traces ("Rewarded video requested") are no concern of these tests.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** The run's SDK start, consent and video over one plugin, with the events its listener hears. */
function phone(platform: 'ios' | 'android', consent?: ConsentScript) {
  const run = fakePhone(platform, consent);
  const events: string[] = [];
  run.video.listener = (event, type, amount) => events.push(event === 'rewarded' ? `rewarded:${type}:${amount}` : event);
  return { ...run, events };
}

/** What each platform's plugin says when the consent platform or its form fails. */
const consentFailure = (platform: 'ios' | 'android', consent: ConsentScript) => {
  if (platform === 'ios') return 'Request consent info failed';
  return consent.info === 'unreachable'
    ? 'The consent information could not be updated'
    : 'The form could not be loaded: Error when show consent form';
};

/** The show request, with what it has answered so far. */
function showing(video: AdMobRewardedVideo) {
  const result: { outcome?: ShowOutcome } = {};
  const done = video.show().then((outcome) => (result.outcome = outcome));
  return { result, done };
}

describe.each(platforms)('the rewarded video on %s', (platform) => {
  it('starts the SDK before anything else, then asks for consent and shows its form, then requests the unit', async () => {
    const { plugin, video } = phone(platform, { info: consentRequired, afterForm: consentObtained });
    const before = rewardedVideoUsage.requests;
    expect(await video.load(UNIT, {})).toBe(true);
    expect(await video.load(UNIT, {})).toBe(true);
    const asked = platform === 'ios' ? ['trackingAuthorizationStatus', 'requestTrackingAuthorization'] : [];
    expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm', ...asked, request, request]);
    expect(rewardedVideoUsage.requests - before).toBe(2);
  });

  it('watched to the reward and closed: the reward reaches the latest listener, and the show ends when the video closes', async () => {
    const { plugin, video, events } = phone(platform);
    await video.load(UNIT, {});
    const { result, done } = showing(video);
    await vi.waitFor(() => expect(events).toContain('started'));
    plugin.player.watch({ type: 'coins', amount: 5 });
    await Promise.resolve();
    // The reward answers the plugin's call, but the video is still on screen.
    expect(result.outcome).toBeUndefined();
    plugin.player.close();
    await done;
    expect(result.outcome).toBe('shown');
    expect(events).toEqual(['loaded', 'opened', 'started', 'completed', 'rewarded:coins:5', 'closed']);
  });

  it.each<[string, (fake: FakeAdMob) => void, ShowOutcome, string[]]>([
    ['closed before the reward', (fake) => fake.player.close(), 'shown', ['loaded', 'opened', 'started', 'closed']],
    ['failing to present', () => {}, 'notReady', ['loaded', 'failedToShow']],
  ])('%s: the show still ends, without a reward', async (_case, act, outcome, seen) => {
    const { plugin, video, events } = phone(platform);
    await video.load(UNIT, {});
    plugin.presentFails = outcome === 'notReady';
    const { done } = showing(video);
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(1));
    act(plugin);
    expect(await done).toBe(outcome);
    expect(events).toEqual(seen);
  });

  it('shows nothing when no video was loaded, or the one loaded was used: none is ready, which is no failure', async () => {
    const { plugin, video, events } = phone(platform);
    plugin.fill = false;
    expect(await video.load(UNIT, {})).toBe(false);
    expect(await video.show()).toBe('notReady');
    plugin.fill = true;
    await video.load(UNIT, {});
    const first = showing(video);
    await vi.waitFor(() => expect(events).toContain('started'));
    plugin.player.close();
    await first.done;
    expect(await video.show()).toBe('notReady');
    // The plugin would reject both shows ("No ad prepared"): they are not asked of it.
    expect(plugin.calls.filter((call) => call === 'showRewardVideoAd')).toHaveLength(1);
    expect(failures).toEqual(['Rewarded video failed to load: Loading failed']);
  });

  it.each<[string, ConsentScript, string[]]>([
    ['required and refused a choice', { info: consentRequired, afterForm: consentRequired }, ['initialize', 'requestConsentInfo', 'showConsentForm']],
    ['required, with no form to show', { info: { ...consentRequired, isConsentFormAvailable: false } }, ['initialize', 'requestConsentInfo']],
  ])('consent %s allows no ad: none is requested or shown, and the show says why', async (_case, consent, calls) => {
    const { plugin, video } = phone(platform, consent);
    const before = rewardedVideoUsage.requests;
    expect(await video.load(UNIT, {})).toBe(false);
    expect(await video.show()).toBe('notAllowed');
    expect(await video.load(UNIT, {})).toBe(false);
    // Asked once in the run; no request, even a non-personalised one, and no tracking prompt.
    expect(plugin.calls).toEqual(calls);
    expect(rewardedVideoUsage.requests).toBe(before);
  });

  it.each<[string, ConsentScript]>([
    ['unreachable', { info: 'unreachable' }],
    ['with a form that fails', { info: consentRequired, afterForm: 'fails' }],
  ])('a consent platform %s: no ad, and asked again at the next request', async (_case, consent) => {
    const { plugin, video } = phone(platform, consent);
    expect(await video.load(UNIT, {})).toBe(false);
    expect(await video.show()).toBe('notReady');
    plugin.setConsent({ info: consentNotRequired });
    expect(await video.load(UNIT, {})).toBe(true);
    expect(plugin.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(plugin.calls.at(-1)).toBe(request);
    expect(failures).toEqual(Array(2).fill(`Ad consent could not be obtained: ${consentFailure(platform, consent)}`));
  });

  it('starts the SDK again after a failed start, and asks for consent once', async () => {
    const { plugin, video } = phone(platform);
    const initialize = vi.spyOn(plugin, 'initialize').mockRejectedValueOnce(new Error('Not ready'));
    expect(await video.load(UNIT, {})).toBe(false);
    expect(await video.load(UNIT, {})).toBe(true);
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(plugin.calls.filter((call) => call === 'requestConsentInfo')).toHaveLength(1);
    expect(failures).toEqual(['Rewarded video failed to load: Not ready']);
  });
});

describe('the tracking permission on iOS', () => {
  it.each([
    ['notDetermined', ['trackingAuthorizationStatus', 'requestTrackingAuthorization']],
    ['denied', ['trackingAuthorizationStatus']],
  ] as const)('with tracking %s is asked about once, after consent', async (tracking, asked) => {
    const { plugin, video } = phone('ios');
    plugin.tracking = tracking;
    await video.load(UNIT, {});
    await video.load(UNIT, {});
    expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo', ...asked, request, request]);
  });
});

describe.each(platforms)('the privacy options on %s', (platform) => {
  it('are offered where the consent platform requires them, before any video, and open its form', async () => {
    const { plugin, consent } = phone(platform, { info: consentObtained });
    expect(await consent.optionsRequired()).toBe(true);
    await consent.showOptions();
    expect(plugin.calls).toEqual(['initialize', 'requestConsentInfo', 'showPrivacyOptionsForm']);
  });

  it('are not offered where it does not require them, or cannot be asked', async () => {
    expect(await phone(platform).consent.optionsRequired()).toBe(false);
    expect(await phone(platform, { info: 'unreachable' }).consent.optionsRequired()).toBe(false);
    expect(failures).toEqual([`Ad consent information unavailable: ${consentFailure(platform, { info: 'unreachable' })}`]);
  });

  it('once changed, are read afresh: a choice that now allows ads brings the videos back', async () => {
    const { plugin, consent, video } = phone(platform, { info: consentRequired, afterForm: consentRequired });
    expect(await video.load(UNIT, {})).toBe(false);
    await consent.showOptions();
    plugin.setConsent({ info: consentObtained });
    expect(await video.load(UNIT, {})).toBe(true);
  });
});

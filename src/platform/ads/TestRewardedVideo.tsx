import { render } from 'preact';
import { debugLog, describeError } from '../debugLog.ts';
import {
  noteRewardedVideoRequest,
  type RewardedVideoAd,
  type RewardedVideoEvent,
  type RewardedVideoListener,
  type TargetingInfo,
} from './RewardedVideo.ts';
import { usesEmulators } from '../../settings.ts';
import { TestVideoDialog, videoWording, type VideoWording } from './TestVideoDialog.tsx';

/** How long a request takes to come back with a video. */
export const TEST_AD_LOAD_MS = 300;
export const TEST_AD_DEFAULT_SECONDS = 5;
/** localStorage key: the length of the test video in whole seconds (1 to 60); tests shorten it. */
export const TEST_AD_SECONDS_KEY = 'velk.testAdSeconds';
export const TEST_REWARD = Object.freeze({ type: 'Reward', amount: 1 });

function videoSeconds(): number {
  const setting = globalThis.localStorage?.getItem(TEST_AD_SECONDS_KEY);
  if (setting === null || setting === undefined) return TEST_AD_DEFAULT_SECONDS;
  const seconds = Number(setting);
  if (Number.isInteger(seconds) && seconds >= 1 && seconds <= 60) return seconds;
  debugLog(`Ignoring ${TEST_AD_SECONDS_KEY}="${setting}": give whole seconds from 1 to 60`);
  return TEST_AD_DEFAULT_SECONDS;
}

/**
 * A rewarded video of the game's own for browsers and emulators, where the ad network's
 * videos do not run. It behaves as a real one does: a request takes a moment, only a
 * loaded video can be shown, each video plays once, and the reward comes only when it
 * was watched to its end.
 */
export class TestRewardedVideo implements RewardedVideoAd {
  listener: RewardedVideoListener | null = null;
  private loaded = false;
  private readonly wording: VideoWording;

  constructor(wording: VideoWording = videoWording(usesEmulators)) {
    this.wording = wording;
  }

  load(_adUnitId: string, _targetingInfo: TargetingInfo): Promise<boolean> {
    noteRewardedVideoRequest();
    return new Promise((resolve) => {
      setTimeout(() => {
        this.loaded = true;
        debugLog('Test video ready');
        this.report('loaded');
        resolve(true);
      }, TEST_AD_LOAD_MS);
    });
  }

  async show(): Promise<boolean> {
    if (!this.loaded) return false;
    this.loaded = false;
    this.play(videoSeconds());
    return true;
  }

  private play(seconds: number): void {
    const host = document.createElement('div');
    // Like a real ad, the video takes the whole screen: the game beneath gets no keys or focus.
    const covered = [...document.body.children].filter((element) => !element.hasAttribute('inert'));
    for (const element of covered) element.setAttribute('inert', '');
    document.body.append(host);
    let secondsLeft = seconds;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let closed = false;

    // Preact draws at once: each second's count is on screen when its event is reported.
    const draw = () => render(<TestVideoDialog secondsLeft={secondsLeft} onClose={close} wording={this.wording} />, host);
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(ticker);
      render(null, host);
      host.remove();
      for (const element of covered) element.removeAttribute('inert');
      this.report('closed');
    };
    const tick = () => {
      secondsLeft -= 1;
      draw();
      if (secondsLeft > 0) return;
      clearInterval(ticker);
      this.report('completed');
      this.report('rewarded', TEST_REWARD.type, TEST_REWARD.amount);
    };

    draw();
    // Events reach the listener after the show request has returned, as the network's do.
    setTimeout(() => {
      if (closed) return;
      this.report('opened');
      this.report('started');
      ticker = setInterval(tick, 1000);
    }, 0);
  }

  private report(event: RewardedVideoEvent, rewardType = '', rewardAmount = 0): void {
    try {
      this.listener?.(event, rewardType, rewardAmount);
    } catch (error) {
      debugLog(`Rewarded video listener failed on ${event}: ${describeError(error)}`);
    }
  }
}

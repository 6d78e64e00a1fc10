import { debugLog } from '../debugLog.ts';
import { Listeners } from '../listeners.ts';
import {
  noteRewardedVideoRequest,
  notifyListener,
  type RewardedVideoAd,
  type RewardedVideoEvent,
  type RewardedVideoListener,
  type ShowOutcome,
  type TargetingInfo,
} from './RewardedVideo.ts';
import { usesEmulators } from '../../settings.ts';
import { videoWording, type VideoWording } from './WebVideoDialog.tsx';

/** How long a request takes to come back with a video. */
export const WEB_VIDEO_LOAD_MS = 300;
export const WEB_VIDEO_DEFAULT_SECONDS = 5;
/** localStorage key: the length of the web video in whole seconds (1 to 60); the browser tests shorten it. */
export const WEB_VIDEO_SECONDS_KEY = 'velk.webVideoSeconds';
export const WEB_VIDEO_REWARD = Object.freeze({ type: 'Reward', amount: 1 });

function videoSeconds(): number {
  const setting = globalThis.localStorage?.getItem(WEB_VIDEO_SECONDS_KEY);
  if (setting === null || setting === undefined) return WEB_VIDEO_DEFAULT_SECONDS;
  const seconds = Number(setting);
  if (Number.isInteger(seconds) && seconds >= 1 && seconds <= 60) return seconds;
  debugLog(`Ignoring ${WEB_VIDEO_SECONDS_KEY}="${setting}": give whole seconds from 1 to 60`);
  return WEB_VIDEO_DEFAULT_SECONDS;
}

/** The video on screen: what its host draws. */
export interface WebVideoShowing {
  readonly secondsLeft: number;
  readonly wording: VideoWording;
  readonly close: () => void;
}

let showingNow: WebVideoShowing | null = null;
const hosts = new Listeners();

/** Between the video and its host in the portrait frame (WebVideoHost), which draws what is showing. */
export const webVideoChannel = {
  subscribe: hosts.add,
  showing: (): WebVideoShowing | null => showingNow,
};

function publish(showing: WebVideoShowing | null): void {
  showingNow = showing;
  hosts.tell();
}

/**
 * The web edition's rewarded video, the game's own, for browsers, where the ad network's
 * videos do not run. It behaves as a real one does: a request takes a moment, only a
 * loaded video can be shown, each video plays once, and the reward comes only when it
 * was watched to its end; the show ends when the player closes it.
 */
export class WebRewardedVideo implements RewardedVideoAd {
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
        debugLog('Web video ready');
        this.report('loaded');
        resolve(true);
      }, WEB_VIDEO_LOAD_MS);
    });
  }

  async show(): Promise<ShowOutcome> {
    if (!this.loaded) return 'notReady';
    if (hosts.size === 0 || showingNow !== null) {
      debugLog('The web video has no place on screen');
      return 'notReady';
    }
    this.loaded = false;
    return new Promise((ended) => this.play(videoSeconds(), () => ended('shown')));
  }

  private play(seconds: number, ended: () => void): void {
    let secondsLeft = seconds;
    let ticker: ReturnType<typeof setInterval> | undefined;
    let closed = false;

    const draw = () => publish({ secondsLeft, wording: this.wording, close });
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(ticker);
      publish(null);
      this.report('closed');
      ended();
    };
    const tick = () => {
      secondsLeft -= 1;
      draw();
      if (secondsLeft > 0) return;
      clearInterval(ticker);
      this.report('completed');
      this.report('rewarded', WEB_VIDEO_REWARD.type, WEB_VIDEO_REWARD.amount);
    };

    draw();
    // Events reach the listener after the show request was made, as the network's do.
    setTimeout(() => {
      if (closed) return;
      this.report('opened');
      this.report('started');
      ticker = setInterval(tick, 1000);
    }, 0);
  }

  private report(event: RewardedVideoEvent, rewardType = '', rewardAmount = 0): void {
    notifyListener(this.listener, event, rewardType, rewardAmount);
  }
}

import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { CurrentUser } from '../../classes/CurrentUser.ts';
import { problemsOf, type PProblem } from '../../classes/PProblem.ts';
import { describeProblem } from '../../classes/puzzles/index.ts';
import { SoundCache, type SoundPlayer } from '../../platform/audio.ts';
import { useInertOnceIdle } from '../../platform/inertOnceIdle.ts';
import { rewardedVideoAd, type RewardedVideoListener } from '../../platform/ads/rewardedVideoAd.ts';
import { Screen } from '../../templates/Screen.tsx';
import { Ads } from '../../util/ads/Ads.ts';
import { CustomAudio } from '../../util/audio/CustomAudio.ts';
import { fh } from '../../util/frame.ts';
import { canAppendDigit, isRightAnswer } from '../../util/rules/answer.ts';
import { hardwareKeyAction } from '../../util/rules/keyboard.ts';
import { headerAfterEdit, HINT_WITHOUT_ADS, hintText, isCorrect, verdict } from '../../util/rules/status.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { openFollowUsPage } from '../../util/web/followUs.ts';
import { useScreenServices, type ScreenServices } from '../screenServices.ts';
import { Keyboard } from './Keyboard.tsx';
import { NextProblem } from './NextProblem.tsx';
import { ProblemHeader } from './ProblemHeader.tsx';
import { ProblemImage } from './ProblemImage.tsx';

/** What the puzzle screen reaches outside itself. */
export interface ProblemServices extends Pick<ScreenServices, 'navigator' | 'online' | 'launcher'> {
  readonly currentUser: Pick<CurrentUser, 'recordSolve'>;
  /** This page's sound cache. */
  readonly audio: SoundPlayer;
  /** The page's one way to its video. */
  readonly ads: Pick<Ads, 'loadRewardedAd' | 'showRewardedAd'>;
}

/** The puzzle screen's outside world as the game runs: a sound cache and an Ads of the page's own. */
export function defaultProblemServices(shared: ScreenServices): ProblemServices {
  return {
    navigator: shared.navigator,
    currentUser: shared.currentUser,
    online: shared.online,
    launcher: shared.launcher,
    audio: new SoundCache(),
    ads: new Ads(rewardedVideoAd()),
  };
}

export class _ProblemPageState extends ScreenState {
  readonly index: number;
  readonly option: string;
  readonly audioCache: SoundPlayer;
  input = '';
  status: string;
  readonly problem: PProblem;
  wasWrong = false;
  private readonly services: ProblemServices;

  constructor(index: number, option: string, services: ProblemServices) {
    super();
    const problem = problemsOf(option)[index];
    if (problem === undefined) throw new RangeError(`There is no puzzle ${index} in "${option}"`);
    this.index = index;
    this.option = option;
    this.services = services;
    this.audioCache = services.audio;
    this.problem = problem;
    this.status = problem.id;
  }

  protected override initState(): void {
    // The page's one hint video is requested here, when the page opens.
    this.services.ads.loadRewardedAd();
    this.audioCache.prepare(Object.values(CustomAudio));
    const following = this.index + 1;
    if (following < problemsOf(this.option).length) {
      this.services.navigator.drawAhead(new Map([[NEXT, () => <ProblemPage index={following} option={this.option} />]]));
    }
  }

  readonly write = (digit: string): void => {
    if (!canAppendDigit(this.input)) return;
    this.audioCache.play(CustomAudio.click);
    this.setState(() => {
      this.input += digit;
      this.status = headerAfterEdit(this.status, this.problem.id);
    });
  };

  readonly delete = (): void => {
    if (this.input === '') return;
    this.audioCache.play(CustomAudio.delete);
    this.setState(() => {
      this.input = this.input.slice(0, -1);
      this.status = headerAfterEdit(this.status, this.problem.id);
    });
  };

  readonly enter = async (): Promise<void> => {
    if (!(await this.services.online())) return;
    // The page may have closed while the network was asked about.
    if (!this.mounted) return;
    const right = isRightAnswer(this.input, this.problem.answer);
    this.setState(() => {
      if (right) this.headerUnderPanel = this.status;
      this.status = verdict(right);
      if (!right) this.wasWrong = true;
    });
    this.audioCache.play(right ? CustomAudio.correct : CustomAudio.wrong);
    if (right) this.services.currentUser.recordSolve(this.option, this.index);
  };

  /** Ends when the video has closed, or at once when none could show. */
  readonly hint = async (): Promise<void> => {
    if (!(await this.services.online())) return;
    if (!this.mounted) return;
    await this.openRewardAd();
  };

  /**
   * Shows the page's video, if one is ready, and listens for its reward. A video closed
   * before its reward is gone, as is one that could not show: the page asks for another, so
   * that the next press of the hint key may find it.
   */
  async openRewardAd(): Promise<void> {
    // The handle is shared: the listener replaces that of any earlier page, before the video shows.
    const end = await this.services.ads.showRewardedAd(this.rewardListener);
    if (!this.mounted) return;
    if (end === 'notAllowed') {
      // Without the player's consent to ads none was requested: the header says so, in the hint's place.
      this.setState(() => {
        this.status = HINT_WITHOUT_ADS;
      });
    } else if (end !== 'rewarded') this.services.ads.loadRewardedAd();
  }

  /** Only the reward counts; a reward for a page already closed changes nothing. */
  readonly rewardListener: RewardedVideoListener = (event) => {
    if (event !== 'rewarded') return;
    this.setState(() => {
      this.status = hintText(this.problem.answer);
    });
  };

  /** The following puzzle in this page's place, or back to the list after the last one. */
  readonly next = (): void => {
    if (this.index === problemsOf(this.option).length - 1) {
      this.services.navigator.pop();
      return;
    }
    this.services.navigator.replace(<ProblemPage index={this.index + 1} option={this.option} />, NEXT);
  };

  readonly instagram = (): Promise<void> => openFollowUsPage(this.services.online, this.services.launcher);

  /** Whether the answer is right: the success panel then lies over everything. */
  get solved(): boolean {
    return isCorrect(this.status);
  }

  /** What the header showed when the answer was found right. */
  private headerUnderPanel = '';

  /**
   * The header's text: `status`, except under the success panel, where it is never seen and
   * keeps the text it had, so that the enter that shows the panel lays out nothing beneath
   * it. The panel says "Correct!" itself.
   */
  get header(): string {
    return this.solved ? this.headerUnderPanel : this.status;
  }

  /** The keys pressed down while this page showed, and whether a pointer went down on it. */
  private readonly keysDown = new Set<string>();
  private pointerDown = false;
  /**
   * Whether a key pressed on this page (or a touch begun on it) was released. Until then an
   * enter may belong to the puzzle before: held down and repeating, or pressed again quickly.
   */
  private enterReady = false;

  /**
   * A hardware key does what its on-screen key does, while the keyboard can be reached. Enter
   * on a focused key (moved there with Tab) presses that key, as everywhere on the web;
   * elsewhere it sends the answer.
   */
  readonly onHardwareKey = (event: KeyboardEvent): void => {
    this.keysDown.add(keyId(event));
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const pressesFocusedKey = event.key === 'Enter' && onControl(event);
    if (isCorrect(this.status)) {
      // No enter passes the panel unless the player moved to one of its buttons: quick enters
      // after the one that solved the puzzle would lead on and answer the next puzzle unseen.
      if (event.key === 'Enter' && !pressesFocusedKey) event.preventDefault();
      return;
    }
    const action = hardwareKeyAction(event.key);
    if (action === null || pressesFocusedKey) return;
    event.preventDefault();
    if (action.kind === 'write') this.write(action.digit);
    else if (action.kind === 'delete') this.delete();
    else if (this.enterReady) void this.enter();
  };

  /** A key let go: when it went down here, the next enter is a press of its own. */
  readonly onKeyUp = (event: KeyboardEvent): void => {
    if (this.keysDown.delete(keyId(event))) this.enterReady = true;
  };

  readonly onPointerDown = (): void => {
    this.pointerDown = true;
  };

  /** A touch or click that began on this page: the next enter is a press of its own. */
  readonly onPointerUp = (): void => {
    if (this.pointerDown) this.enterReady = true;
  };
}

/** The name this page draws the following puzzle under. */
const NEXT = 'next puzzle';

/** The physical key, so that a release matches its press whatever the key's text became. */
const keyId = (event: KeyboardEvent): string => event.code || event.key;

/** Whether the key went to a control that has the focus, which the browser presses itself. */
const onControl = (event: KeyboardEvent): boolean => event.target instanceof Element && event.target.closest('button') !== null;

const column = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-between',
  alignItems: 'center',
} as const;

const imageLayer = { position: 'absolute', top: fh(0.25), left: 0, right: 0, display: 'flex', justifyContent: 'center' } as const;

/** One puzzle: its number, its drawing and the answer keyboard. */
export function ProblemPage({ index, option }: { index: number; option: string }) {
  const shared = useScreenServices();
  const state = useScreenState(() => new _ProblemPageState(index, option, defaultProblemServices(shared)));
  const page = useRef<HTMLDivElement>(null);

  // Before the page is first painted, so that no key typed as it shows is lost. Covered
  // pages, and pages drawn ahead, stay mounted but hidden: only the top page hears the keyboard.
  useLayoutEffect(() => {
    const shown = () => !page.current?.closest('[hidden]');
    const onKey = (event: KeyboardEvent) => {
      if (shown()) state.onHardwareKey(event);
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (shown()) state.onKeyUp(event);
    };
    const onPointerDown = () => {
      if (shown()) state.onPointerDown();
    };
    const onPointerUp = () => {
      if (shown()) state.onPointerUp();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [state]);

  const solved = state.solved;
  // Out of reach under the success panel.
  const keys = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  useInertOnceIdle(keys, solved);
  useInertOnceIdle(picture, solved);
  // The picture never changes on its page: the same element is handed back, so that a key or
  // the verdict redraws neither it nor its description.
  const image = useMemo(
    () => <ProblemImage icon={state.problem.icon} label={`Puzzle ${state.problem.id}: ${describeProblem(state.option, state.index)}`} />,
    [state],
  );
  return (
    <Screen label={`Puzzle ${state.problem.id}`}>
      <div ref={page} style={{ position: 'absolute', inset: 0 }}>
        <div ref={keys} style={column}>
          <ProblemHeader text={state.header} />
          <Keyboard
            input={state.input}
            write={state.write}
            delete={state.delete}
            hint={state.hint}
            enter={state.enter}
            highlightHint={state.wasWrong}
            rows={3}
            columns={6}
          />
        </div>
        <div ref={picture} style={imageLayer}>
          {image}
        </div>
        <NextProblem shown={solved} next={state.next} instagram={state.instagram} />
      </div>
    </Screen>
  );
}

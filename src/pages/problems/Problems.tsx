import { problemsOf } from '../../classes/PProblem.ts';
import { whenIdle } from '../../platform/afterPaint.ts';
import { reportFailure } from '../../platform/failures.ts';
import { loadFont } from '../../platform/fonts.ts';
import { Screen } from '../../templates/Screen.tsx';
import { Spinner } from '../../templates/Spinner.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fh, fw } from '../../util/frame.ts';
import { useEffect } from 'preact/hooks';
import { isUnlocked, levelOf } from '../../util/rules/level.ts';
import { optionTitle } from '../../util/rules/optionTitle.ts';
import { lazyScreen } from '../../util/screen/lazyScreen.tsx';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { useScreenServices, type FollowedPlayer, type ScreenServices } from '../screenServices.ts';
import { cardRow, ProblemCard } from './ProblemCard.tsx';

const PER_ROW = 5;

const puzzleName = (position: number) => `puzzle ${position}`;

/** The puzzle screen and all it draws and plays: loaded once a list opens, so the start does not wait for it. */
const ProblemPage = lazyScreen(
  () => import('../problem/ProblemPage.tsx').then((module) => module.ProblemPage),
  (error) => reportFailure('Could not load the puzzle screen', error),
);

/** What the puzzle list reaches outside itself. */
export interface ProblemsServices extends Pick<ScreenServices, 'navigator'> {
  readonly currentUser: FollowedPlayer;
  /**
   * Loads the puzzle screen's code and the option's puzzle font once the list is painted and
   * the device idle, so that a tap on a card draws the puzzle with its picture at once.
   */
  readonly preparePuzzleScreen: (option: string) => void;
}

/** The puzzle list's outside world as the game runs. */
export function defaultProblemsServices(shared: ScreenServices): ProblemsServices {
  return {
    navigator: shared.navigator,
    currentUser: shared.currentUser,
    preparePuzzleScreen: (option) =>
      whenIdle(() => {
        ProblemPage.prepare();
        const font = problemsOf(option)[0]?.icon.fontFamily;
        if (font !== undefined) loadFont(font);
      }),
  };
}

export class _ProblemsState extends ScreenState {
  readonly option: string;
  /** Rows of five cards; fixed for the page's life. */
  readonly rows: number;
  private readonly services: ProblemsServices;

  constructor(option: string, services: ProblemsServices) {
    super();
    this.option = option;
    this.services = services;
    this.rows = Math.floor(problemsOf(option).length / PER_ROW);
    this.follow(services.currentUser);
  }

  /** Whether the player's level here is known yet: until then no lock is drawn, which could lock puzzles the player has solved. */
  get levelKnown(): boolean {
    return this.services.currentUser.levelKnown(this.option);
  }

  /** Whether the puzzle at the position may be opened. */
  isOpen(position: number): boolean {
    return isUnlocked(position, levelOf(this.services.currentUser.getCurrentUser().options, this.option));
  }

  protected override initState(): void {
    this.services.preparePuzzleScreen(this.option);
  }

  /**
   * The puzzle the player will most likely open: the first one not solved; none while the
   * level is unknown, and none once all are solved, when any may be played again.
   */
  get nextPuzzle(): number | null {
    if (!this.levelKnown) return null;
    const level = levelOf(this.services.currentUser.getCurrentUser().options, this.option);
    return level < problemsOf(this.option).length ? level : null;
  }

  /** Draws the puzzle the player will most likely open ahead of the tap. */
  drawNextPuzzleAhead(): void {
    const position = this.nextPuzzle;
    const screens = position === null ? [] : [[puzzleName(position), () => <ProblemPage index={position} option={this.option} />] as const];
    this.services.navigator.drawAhead(new Map(screens));
  }

  /** Opens the puzzle at the position; -1 (a locked card) opens nothing. */
  readonly open = (position: number): void => {
    if (position === -1) return;
    this.services.navigator.push(<ProblemPage index={position} option={this.option} />, puzzleName(position));
  };
}

/** The puzzles of one option, five to a row, open up to the first unsolved one; while the level is unknown, a note that it is loading. */
export function Problems({ option }: { option: string }) {
  const shared = useScreenServices();
  const state = useScreenState(() => new _ProblemsState(option, defaultProblemsServices(shared)));
  const nextPuzzle = state.nextPuzzle;
  useEffect(() => state.drawNextPuzzleAhead(), [state, nextPuzzle]);
  return (
    <Screen label={`${optionTitle(option)} puzzles`}>
      <div style={{ height: fh(0.95), marginTop: fh(0.05), overflowY: 'auto' }}>
        {state.levelKnown ? (
          Array.from({ length: state.rows }, (_, row) => (
            <div key={row} class={cardRow}>
              {Array.from({ length: PER_ROW }, (_, column) => {
                const position = row * PER_ROW + column;
                return <ProblemCard key={position} index={position} open={state.open} unlocked={state.isOpen(position)} />;
              })}
            </div>
          ))
        ) : (
          <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: fh(0.03), marginTop: fh(0.3) }}>
            <Spinner label="Loading your levels" />
            <span style={{ color: CColors.blue, fontSize: fw(0.05) }}>Your levels are loading</span>
          </div>
        )}
      </div>
    </Screen>
  );
}

import { allProblems, optionStars } from '../../classes/PProblem.ts';
import { Screen } from '../../templates/Screen.tsx';
import { fh } from '../../util/frame.ts';
import { shownLevel, UNKNOWN_LEVEL } from '../../util/rules/level.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { Problems } from '../problems/Problems.tsx';
import { RouteIds } from '../routeIds.ts';
import { useScreenServices, type FollowedPlayer, type ScreenServices } from '../screenServices.ts';
import { PlayOption } from './PlayOption.tsx';

/** What the difficulty choice reaches outside itself. */
export interface PlayServices extends Pick<ScreenServices, 'navigator'> {
  readonly currentUser: FollowedPlayer;
}

/** The difficulty choice's outside world as the game runs. */
export function defaultPlayServices(shared: ScreenServices): PlayServices {
  return { navigator: shared.navigator, currentUser: shared.currentUser };
}

export class _PlayState extends ScreenState {
  private readonly services: PlayServices;

  constructor(services: PlayServices) {
    super();
    this.services = services;
    this.follow(services.currentUser);
  }

  protected override initState(): void {
    this.services.navigator.drawAhead(new Map([...allProblems().keys()].map((option) => [option, () => <Problems option={option} />])));
  }

  /** The player's level in the option, as its card shows it: a level neither the record nor the device knows yet is no 0 for a player who may have some. */
  levelText(option: string, trackSize: number): string {
    const { currentUser } = this.services;
    return currentUser.levelKnown(option) ? String(shownLevel(currentUser.getCurrentUser().options, option, trackSize)) : UNKNOWN_LEVEL;
  }

  /** Opens the puzzle list of the option; nothing waits for it to close. */
  readonly open = (option: string): void => {
    this.services.navigator.push(<Problems option={option} />, option);
  };
}

/** The difficulty choice: one card per option with the player's progress in it. */
export function Play() {
  const shared = useScreenServices();
  const state = useScreenState(() => new _PlayState(defaultPlayServices(shared)));
  return (
    <Screen label="Choose a difficulty">
      <div style={{ height: fh(0.95), overflowY: 'auto' }}>
        {[...allProblems()].map(([option, problems]) => (
          <PlayOption
            key={option}
            option={option}
            open={state.open}
            total={String(problems.length)}
            level={state.levelText(option, problems.length)}
            stars={optionStars().get(option) ?? 0}
          />
        ))}
      </div>
    </Screen>
  );
}
Play.id = RouteIds.Play;

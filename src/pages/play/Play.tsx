import { useFollowedCurrentUser } from '../../classes/CurrentUserHolder.ts';
import { allProblems, optionStars } from '../../classes/PProblem.ts';
import { useNavigator, type Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { Screen } from '../../templates/Screen.tsx';
import { fh } from '../../util/frame.ts';
import { shownLevel, UNKNOWN_LEVEL } from '../../util/rules/level.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { Problems } from '../problems/Problems.tsx';
import { RouteIds } from '../routeIds.ts';
import type { ScreenServices } from '../screenServices.ts';
import { PlayOption } from './PlayOption.tsx';

/** What the difficulty choice reaches outside itself. */
export type PlayServices = Pick<ScreenServices, 'navigator'>;

/** The difficulty choice's outside world as the game runs. */
export function defaultPlayServices(navigator: Navigator): PlayServices {
  return { navigator };
}

export class _PlayState extends ScreenState {
  private readonly services: PlayServices;

  constructor(services: PlayServices) {
    super();
    this.services = services;
  }

  /** Opens the puzzle list of the option; nothing waits for it to close. */
  readonly open = (option: string): void => {
    this.services.navigator.push(<Problems option={option} />);
  };
}

/** The difficulty choice: one card per option with the player's progress in it. */
export function Play() {
  const navigator = useNavigator();
  const state = useScreenState(() => new _PlayState(defaultPlayServices(navigator)));
  const currentUser = useFollowedCurrentUser();
  const options = currentUser.getCurrentUser().options;
  // A level neither the record nor the device knows yet is no 0 for a player who may have some.
  const levelText = (option: string, size: number) => (currentUser.levelKnown(option) ? String(shownLevel(options, option, size)) : UNKNOWN_LEVEL);
  return (
    <Screen label="Choose a difficulty">
      <div style={{ height: fh(0.95), overflowY: 'auto' }}>
        {[...allProblems()].map(([option, problems]) => (
          <PlayOption
            key={option}
            option={option}
            open={state.open}
            total={String(problems.length)}
            level={levelText(option, problems.length)}
            stars={optionStars().get(option) ?? 0}
          />
        ))}
      </div>
    </Screen>
  );
}
Play.id = RouteIds.Play;

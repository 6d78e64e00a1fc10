import type { CurrentUser } from '../../classes/CurrentUser.ts';
import { useCurrentUser } from '../../classes/CurrentUserHolder.ts';
import { debugLog, describeError } from '../../platform/debugLog.ts';
import { useNavigator, type Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { MaterialIcon } from '../../templates/MaterialIcon.tsx';
import { RoundButton } from '../../templates/RoundButton.tsx';
import { Screen } from '../../templates/Screen.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fh, fw } from '../../util/frame.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { ConnectionChecker } from '../../util/web/ConnectionChecker.ts';
import { Root } from '../root/Root.tsx';
import { ProfileHeader } from './ProfileHeader.tsx';
import { ProfileInfo } from './ProfileInfo.tsx';

export class _ProfileState extends ScreenState {
  readonly currentUser: CurrentUser;
  /** Read once: the screen keeps the name it opened with. */
  readonly name: string;
  private readonly navigator: Navigator;

  constructor(currentUser: CurrentUser, navigator: Navigator) {
    super();
    this.currentUser = currentUser;
    this.navigator = navigator;
    this.name = currentUser.getCurrentUser().fullName ?? '';
  }

  /** Signs out and starts over at a fresh gate, the only page left. A failed sign-out keeps the player here. */
  readonly logout = async (): Promise<void> => {
    if (!(await new ConnectionChecker().checker())) return;
    try {
      await this.currentUser.signOut();
    } catch (error) {
      debugLog(`Sign-out failed: ${describeError(error)}`);
      return;
    }
    this.navigator.pushAndRemoveAll(<Root />);
  };
}

const layer = { position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center' } as const;

/** The signed-in player: picture and name, the total solved, and the sign-out button. */
export function Profile() {
  const currentUser = useCurrentUser();
  const navigator = useNavigator();
  const state = useScreenState(() => new _ProfileState(currentUser, navigator));
  return (
    <Screen label="Profile">
      <div style={{ ...layer, top: fh(0.05) }}>
        <ProfileHeader name={state.name} />
      </div>
      <div style={{ ...layer, top: fh(0.375) }}>
        <ProfileInfo />
      </div>
      <div style={{ ...layer, bottom: fw(0.1) }}>
        <RoundButton label="Sign out" fill={CColors.pink} onTap={() => void state.logout()}>
          <MaterialIcon name="exit_to_app" size={fw(0.1)} color={CColors.darkBlue} />
        </RoundButton>
      </div>
    </Screen>
  );
}
Profile.id = 'Profile_id' as const;

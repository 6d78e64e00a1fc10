import type { CurrentUser } from '../../classes/CurrentUser.ts';
import { adPrivacy, type AdPrivacy } from '../../platform/ads/adConsent.ts';
import { reportUnlessCancelled } from '../../platform/auth/signInCancelled.ts';
import { reportFailure } from '../../platform/failures.ts';
import { useBackClosesDialog } from '../../platform/navigation/NavigationStack.tsx';
import { settings } from '../../settings.ts';
import { MaterialIcon } from '../../templates/MaterialIcon.tsx';
import { RoundButton } from '../../templates/RoundButton.tsx';
import { Screen } from '../../templates/Screen.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fh, fw } from '../../util/frame.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { UNKNOWN_LEVEL } from '../../util/rules/level.ts';
import { openOutside } from '../../util/web/followUs.ts';
import { RouteIds } from '../routeIds.ts';
import { useScreenServices, type FollowedPlayer, type ScreenServices } from '../screenServices.ts';
import { DeleteAccountDialog } from './DeleteAccountDialog.tsx';
import { ProfileHeader } from './ProfileHeader.tsx';
import { ProfileInfo, totalProblems } from './ProfileInfo.tsx';
import { ProfileLinks } from './ProfileLinks.tsx';

export const NOT_DELETED = 'Your account was not deleted. Please try again.';

/** What the profile reaches outside itself. */
export interface ProfileServices extends Pick<ScreenServices, 'navigator' | 'online' | 'launcher' | 'tell'> {
  readonly currentUser: FollowedPlayer & Pick<CurrentUser, 'signOut' | 'deleteAccount'>;
  readonly adPrivacy: AdPrivacy;
}

/** The profile's outside world as the game runs. */
export function defaultProfileServices(shared: ScreenServices): ProfileServices {
  return {
    navigator: shared.navigator,
    currentUser: shared.currentUser,
    online: shared.online,
    launcher: shared.launcher,
    tell: shared.tell,
    adPrivacy: adPrivacy(),
  };
}

export class _ProfileState extends ScreenState {
  readonly currentUser: ProfileServices['currentUser'];
  /** Kept once the screen shows: it keeps the name it opened with (drawn ahead, it follows the player's). */
  private shownName: string | null = null;
  /** Whether the ad network asks for its privacy options to be offered; known once it has answered. */
  privacyOptions = false;
  /** The player is asked to confirm the deletion of their account. */
  confirmingDeletion = false;
  deleting = false;
  private readonly services: ProfileServices;

  constructor(services: ProfileServices) {
    super();
    this.services = services;
    this.currentUser = services.currentUser;
    this.follow(services.currentUser);
  }

  get name(): string {
    return this.shownName ?? this.currentUser.getCurrentUser().fullName ?? '';
  }

  /** The puzzles solved, once every level is known. */
  total(): string {
    const { currentUser } = this.services;
    return currentUser.levelsKnown() ? String(totalProblems(currentUser.getCurrentUser().options)) : UNKNOWN_LEVEL;
  }

  protected override initState(): void {
    this.shownName = this.name;
    void this.services.adPrivacy.optionsRequired().then((required) => {
      // Mostly not: the screen is not drawn again for nothing just after it showed.
      if (required === this.privacyOptions) return;
      this.setState(() => {
        this.privacyOptions = required;
      });
    });
  }

  /** Signs out and starts over at a fresh gate, the only page left. A failed sign-out keeps the player here. */
  readonly logout = async (): Promise<void> => {
    if (!(await this.services.online())) return;
    try {
      await this.currentUser.signOut();
    } catch (error) {
      reportFailure('Sign-out failed', error);
      return;
    }
    this.services.navigator.pushAndRemoveAllNamed(RouteIds.Root);
  };

  readonly openPrivacyPolicy = (): void => {
    void openOutside(settings.privacyPolicyAddress, this.services.online, this.services.launcher);
  };

  readonly openPrivacyOptions = async (): Promise<void> => {
    if (!(await this.services.online())) return;
    await this.services.adPrivacy.showOptions().catch((error: unknown) => reportFailure('Could not show the privacy options', error));
  };

  /** After the network check, the player confirms in a dialog over this screen. */
  readonly askToDeleteAccount = async (): Promise<void> => {
    if (!(await this.services.online())) return;
    this.setState(() => {
      this.confirmingDeletion = true;
    });
  };

  /** Closes the confirmation, unless the deletion is already under way. */
  readonly cancelDeletion = (): void => {
    if (this.deleting) return;
    this.setState(() => {
      this.confirmingDeletion = false;
    });
  };

  /**
   * Deletes the player's document and account; then a fresh gate is the only page, as after
   * a sign-out. On a failure the player stays here, told that the account was not deleted.
   */
  readonly deleteAccount = async (): Promise<void> => {
    if (this.deleting) return;
    this.setState(() => {
      this.deleting = true;
    });
    try {
      await this.currentUser.deleteAccount();
    } catch (error) {
      reportUnlessCancelled('Account deletion failed', error);
      this.services.tell(NOT_DELETED);
      this.setState(() => {
        this.deleting = false;
        this.confirmingDeletion = false;
      });
      return;
    }
    this.services.navigator.pushAndRemoveAllNamed(RouteIds.Root);
  };
}

const layer = { position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'center' } as const;

/** The signed-in player: picture and name, the total solved, the sign-out button and the account's links. */
export function Profile() {
  const shared = useScreenServices();
  const state = useScreenState(() => new _ProfileState(defaultProfileServices(shared)));
  useBackClosesDialog(state.confirmingDeletion, state.cancelDeletion);
  return (
    <Screen label="Profile">
      {/* Out of reach while the confirmation lies over it. */}
      <div inert={state.confirmingDeletion}>
        <div style={{ ...layer, top: fh(0.05) }}>
          <ProfileHeader name={state.name} />
        </div>
        <div style={{ ...layer, top: fh(0.375) }}>
          <ProfileInfo total={state.total()} />
        </div>
        <div style={{ ...layer, bottom: fw(0.1) }}>
          <RoundButton label="Sign out" fill={CColors.pink} onTap={() => void state.logout()}>
            <MaterialIcon name="exit_to_app" size={fw(0.1)} color={CColors.darkBlue} />
          </RoundButton>
        </div>
        {/*
        Above the sign-out button and its margin, which stay where they are: the margin below
        it is too low for targets of a finger's size and too near the edge.
      */}
        <div style={{ ...layer, bottom: fw(0.4) }}>
          <ProfileLinks
            privacyOptions={state.privacyOptions}
            onPrivacyPolicy={state.openPrivacyPolicy}
            onPrivacyOptions={() => void state.openPrivacyOptions()}
            onDeleteAccount={() => void state.askToDeleteAccount()}
          />
        </div>
      </div>
      {state.confirmingDeletion && (
        <DeleteAccountDialog deleting={state.deleting} onCancel={state.cancelDeletion} onDelete={() => void state.deleteAccount()} />
      )}
    </Screen>
  );
}
Profile.id = RouteIds.Profile;

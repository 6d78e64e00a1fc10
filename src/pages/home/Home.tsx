import { preloadStoreAfterPaint } from '../../platform/store.ts';
import type { CustomIconName } from '../../templates/customIcons.ts';
import { EndsScreen } from '../../templates/EndsScreen.tsx';
import { Header } from '../../templates/Header.tsx';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { openFollowUsPage } from '../../util/web/followUs.ts';
import { Contests } from '../contests/Contests.tsx';
import { Play } from '../play/Play.tsx';
import { Profile } from '../profile/Profile.tsx';
import { useScreenServices, type ScreenServices } from '../screenServices.ts';
import { CustomItem } from './CustomItem.tsx';

interface MenuEntry {
  readonly title: string;
  readonly function: () => void;
  readonly icon: CustomIconName;
}

/** What the home menu reaches outside itself. */
export interface HomeServices extends Pick<ScreenServices, 'navigator' | 'online' | 'launcher'> {
  /** Starts loading what the player's writes need, once the menu is painted. */
  readonly prepareStore: () => void;
}

export class _HomeState extends ScreenState {
  private readonly services: HomeServices;

  constructor(services: HomeServices) {
    super();
    this.services = services;
  }

  protected override initState(): void {
    // The player's writes (and those left from the last run) need the full store client.
    this.services.prepareStore();
  }

  readonly play = (): void => this.services.navigator.pushNamed(Play.id);
  readonly contests = (): void => this.services.navigator.pushNamed(Contests.id);
  readonly profile = (): void => this.services.navigator.pushNamed(Profile.id);

  /** Opens the game's page outside the app; a launcher failure is not caught. */
  readonly followUs = (): Promise<void> => openFollowUsPage(this.services.online, this.services.launcher);

  entries(): readonly MenuEntry[] {
    return [
      { title: 'Play', function: this.play, icon: 'play' },
      { title: 'Contests', function: this.contests, icon: 'contests' },
      { title: 'Profile', function: this.profile, icon: 'profile' },
      { title: 'Follow Us', function: () => void this.followUs(), icon: 'follow-us' },
    ];
  }
}

/** The hub: the logo at the top, four entries at the bottom. */
export function Home() {
  const services = useScreenServices();
  const state = useScreenState(() => new _HomeState({ ...services, prepareStore: preloadStoreAfterPaint }));
  return (
    <EndsScreen
      label="Home"
      top={<Header />}
      bottom={
        <nav aria-label="Menu" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {state.entries().map((entry) => (
            <CustomItem key={entry.title} title={entry.title} icon={entry.icon} action={entry.function} />
          ))}
        </nav>
      }
    />
  );
}
Home.id = 'Home_id' as const;

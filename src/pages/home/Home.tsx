import { preloadStoreAfterPaint } from '../../platform/store.ts';
import { takeEarlyMenuTap } from '../../platform/earlyTaps.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { openFollowUsPage } from '../../util/web/followUs.ts';
import { RouteIds } from '../routeIds.ts';
import { useScreenServices, type ScreenServices } from '../screenServices.ts';
import { HomeScreen, type MenuEntry } from './HomeScreen.tsx';
import { MENU_ENTRIES, type MenuTitle } from './menuEntries.ts';

/** What the home menu reaches outside itself. */
export interface HomeServices extends Pick<ScreenServices, 'navigator' | 'online' | 'launcher'> {
  /** Starts loading what the player's writes need, once the menu is painted. */
  readonly prepareStore: () => void;
  /** The entry the player tapped on the page's own home menu, before the game had loaded (its place); asked once. */
  readonly takeEarlyTap: () => number | null;
}

/** The home menu's outside world as the game runs. */
export function defaultHomeServices(shared: ScreenServices): HomeServices {
  return {
    navigator: shared.navigator,
    online: shared.online,
    launcher: shared.launcher,
    prepareStore: preloadStoreAfterPaint,
    takeEarlyTap: takeEarlyMenuTap,
  };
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
    this.services.navigator.drawAheadNamed([RouteIds.Play, RouteIds.Profile, RouteIds.Contests]);
    // A tap on the page's own menu, made before the game had loaded, is this menu's.
    const tapped = this.services.takeEarlyTap();
    if (tapped !== null) this.entries()[tapped]?.function();
  }

  readonly play = (): void => this.services.navigator.pushNamed(RouteIds.Play);
  readonly contests = (): void => this.services.navigator.pushNamed(RouteIds.Contests);
  readonly profile = (): void => this.services.navigator.pushNamed(RouteIds.Profile);

  /** Opens the game's page outside the app; a launcher failure is reported, never shown. */
  readonly followUs = (): Promise<void> => openFollowUsPage(this.services.online, this.services.launcher);

  entries(): readonly MenuEntry[] {
    const actions: Record<MenuTitle, () => void> = {
      Play: this.play,
      Contests: this.contests,
      Profile: this.profile,
      'Follow Us': () => void this.followUs(),
    };
    return MENU_ENTRIES.map(({ title, icon }) => ({ title, icon, function: actions[title] }));
  }
}

/** The hub: the logo at the top, four entries at the bottom. */
export function Home() {
  const shared = useScreenServices();
  const state = useScreenState(() => new _HomeState(defaultHomeServices(shared)));
  return <HomeScreen entries={state.entries()} />;
}
Home.id = RouteIds.Home;

/**
 * The names under which screens are reached, each screen's static `id`. A leaf that imports
 * nothing: a screen navigates by these names and never imports another screen's module to
 * do so, which would tie the screens' modules in a loop (the menu leads to the profile, the
 * profile back to the gate, the gate draws the menu) that breaks their loading.
 */
export const RouteIds = {
  Root: 'Root_id',
  LogIn: 'LogIn_id',
  Home: 'Home_id',
  Play: 'Play_id',
  Contests: 'Contests_id',
  Profile: 'Profile_id',
} as const;

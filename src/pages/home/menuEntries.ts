import type { CustomIconName } from '../../templates/customIcons.ts';

/** The home menu's entries in order, with their icons: drawn by the screen and by the page's first frame alike. */
export const MENU_ENTRIES: readonly { readonly title: MenuTitle; readonly icon: CustomIconName }[] = [
  { title: 'Play', icon: 'play' },
  { title: 'Contests', icon: 'contests' },
  { title: 'Profile', icon: 'profile' },
  { title: 'Follow Us', icon: 'follow-us' },
];

export type MenuTitle = 'Play' | 'Contests' | 'Profile' | 'Follow Us';

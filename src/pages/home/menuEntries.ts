/** The home menu's entries in order, with their icons: drawn by the screen and by the page's first frame alike. */
export const MENU_ENTRIES = [
  { title: 'Play', icon: 0xe801 },
  { title: 'Contests', icon: 0xe802 },
  { title: 'Profile', icon: 0xe803 },
  { title: 'Follow Us', icon: 0xe83b },
] as const;

export type MenuTitle = (typeof MENU_ENTRIES)[number]['title'];

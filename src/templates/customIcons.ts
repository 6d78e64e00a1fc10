// The glyphs of the game's "CustomIcons" font, each code point written once: the screens draw
// them by name, and the font build (content/fonts) makes each from content/icons/<name>.svg.
export const CUSTOM_ICON_CODE_POINTS = {
  'sign-in': 0xe800,
  play: 0xe801,
  contests: 0xe802,
  profile: 0xe803,
  star: 0xe808,
  'follow-us': 0xe83b,
} as const;

export type CustomIconName = keyof typeof CUSTOM_ICON_CODE_POINTS;

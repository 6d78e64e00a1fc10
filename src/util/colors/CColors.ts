// The palette. Every colour the game draws comes from here; no screen writes its own.
// lightPurple is purple at alpha 0x44, not a lighter shade: over darkBlue it looks darker.
export const CColors = Object.freeze({
  darkBlue: '#1D2240',
  purple: '#1F4373',
  lightPurple: '#1F437344',
  blue: '#548DBF',
  cyan: '#72CEF2',
  pink: '#F23D6D',
  // Sign in with Apple's button only: Apple's guidelines ask for its logo white on black.
  appleBlack: '#000000',
  appleWhite: '#FFFFFF',
});

export type CColor = (typeof CColors)[keyof typeof CColors];

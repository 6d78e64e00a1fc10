// The game's colours, below every other layer: screens take them as `CColors`
// (src/util/colors/), and the platform layer draws its own few pieces (the web toast, the
// system bar, the test chooser and the test video) from here, so it imports nothing above it.
// lightPurple is purple at alpha 0x44, not a lighter shade: over darkBlue it looks darker.
export const palette = Object.freeze({
  darkBlue: '#1D2240',
  purple: '#1F4373',
  lightPurple: '#1F437344',
  blue: '#548DBF',
  cyan: '#72CEF2',
  pink: '#F23D6D',
  // Behind a dialog, over the frame and the window around it: black at 85 %, so that what
  // lies beneath recedes instead of showing through (a figure half covered by the dialog).
  scrim: '#000000D9',
  // Sign in with Apple's button only: Apple's guidelines allow only black and white, white on a dark background.
  appleBlack: '#000000',
  appleWhite: '#FFFFFF',
});

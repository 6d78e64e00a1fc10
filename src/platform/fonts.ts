import { reportFailure } from './failures.ts';

/**
 * Asks for a font family's face ahead of the screen that draws with it: a browser asks for a
 * face only once it lays out text in it, and a glyph of a face with `font-display: block`
 * stays blank until the face has come.
 */
export function loadFont(family: string): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  document.fonts.load(`1em "${family}"`).catch((error: unknown) => reportFailure(`Could not load the font ${family}`, error));
}

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startUpFrameParts } from './startUpFrame.ts';

// Vitest awaits an async describe callback while it collects tests, so the frames already exist
// when it.each needs their entries for its cases.
describe('the first frames the build writes into the page', async () => {
  const { frames, style } = await startUpFrameParts();

  it.each(Object.entries(frames))('%s is drawn by the page alone: no style attribute, no glyph of a font still to come', (_screen, frame) => {
    expect(frame).not.toMatch(/ style="/);
    expect(frame).not.toMatch(/[\uE000-\uF8FF]/);
    // The whole attribute value counts as one class name: class="velk-start-up-0" needs
    // `.velk-start-up-0{` in the style. Two names in one attribute would fail here.
    for (const name of frame.matchAll(/ class="([^"]+)"/g)) expect(style.source).toContain(`.${name[1]}{`);
  });

  it('draws the sign-in icon on the log-in screen and an icon on every menu entry', () => {
    expect(frames['log-in'].match(/<svg class="velk-start-icon"/g)).toHaveLength(1);
    expect(frames.home.match(/<svg class="velk-start-icon"/g)).toHaveLength(4);
  });

  it('gives the page the rules the game lays the page out with, and the spinner its turn', () => {
    expect(style.source).toContain('html,body,#root{height:100%;margin:0}');
    expect(style.source).toContain('@keyframes velk-spin');
  });
});

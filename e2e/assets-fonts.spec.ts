import { expect, test } from '@playwright/test';
import { allProblems } from '../src/classes/PProblem.ts';
import { CUSTOM_ICON_CODE_POINTS } from '../src/templates/customIcons.ts';

// One glyph of each icon font, as the app's stylesheets declare them.
const glyphs: ReadonlyArray<readonly [string, number]> = [
  ['EasyProblemsIcons', allProblems().get('easy')![0]!.icon.codePoint],
  ['HardProblemsIcons', allProblems().get('hard')![0]!.icon.codePoint],
  ['CustomIcons', CUSTOM_ICON_CODE_POINTS.play],
];

test('each icon font loads and a glyph at font size X fills an X by X box', async ({ page }) => {
  await page.goto('/');
  for (const [family, codePoint] of glyphs) {
    const box = await page.evaluate(
      async ({ family, codePoint }) => {
        const text = String.fromCodePoint(codePoint);
        const faces = await document.fonts.load(`300px ${family}`, text);
        const cell = document.createElement('div');
        cell.style.cssText = `position:absolute;left:0;top:0;width:300px;height:300px;font:300px/1 ${family}`;
        cell.textContent = text;
        document.body.append(cell);
        const range = document.createRange();
        range.selectNodeContents(cell);
        const glyphBox = range.getBoundingClientRect();
        cell.remove();
        const metrics = new OffscreenCanvas(1, 1).getContext('2d')!;
        metrics.font = `300px ${family}`;
        const m = metrics.measureText(text);
        return {
          faces: faces.length,
          glyph: [glyphBox.x, glyphBox.y, glyphBox.width, glyphBox.height].map(Math.round),
          em: [m.fontBoundingBoxAscent, m.fontBoundingBoxDescent, m.width].map(Math.round),
        };
      },
      { family, codePoint },
    );
    expect(box, family).toEqual({ faces: 1, glyph: [0, 0, 300, 300], em: [300, 0, 300] });
  }
});

test('the interface font is bundled in regular and bold', async ({ page }) => {
  await page.goto('/');
  for (const weight of [400, 700]) {
    const faces = await page.evaluate(async (w) => {
      const loaded = await document.fonts.load(`${w} 20px Quicksand`, 'Play');
      return loaded.map((f) => [f.family.replace(/['"]/g, ''), f.weight]);
    }, weight);
    expect(faces, String(weight)).toEqual([['Quicksand', String(weight)]]);
  }
});

// Builds the three icon fonts (woff2 for the web, ttf for the phones) into src/assets/fonts.
// Glyphs keep the 1000×1000 drawing box as the em square: ascent 1000, descent 0, advance 1000,
// so a glyph set at font size X with line-height 1 fills an X×X box exactly.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FontAssetType, generateFonts } from 'fantasticon';
import { fontSources, fontsOutDir, hex, puzzleGlyphsDir, type FontSource } from './fontSources.ts';

async function build(font: FontSource, outputDir: string): Promise<void> {
  const missing = [...font.glyphs.values()].filter((file) => !existsSync(file));
  if (missing.length > 0) throw new Error(`${font.family}: missing drawings:\n  ${missing.join('\n  ')}`);

  // fantasticon takes a folder and names glyphs after files: stage exactly this font's
  // drawings, named by code point, so nothing else can slip in.
  const stage = mkdtempSync(join(tmpdir(), `${font.family}-`));
  try {
    const codepoints: Record<string, number> = {};
    for (const [codePoint, file] of font.glyphs) {
      copyFileSync(file, join(stage, `${hex(codePoint)}.svg`));
      codepoints[hex(codePoint)] = codePoint;
    }
    await generateFonts(
      {
        name: font.family,
        inputDir: stage,
        outputDir,
        fontTypes: [FontAssetType.WOFF2, FontAssetType.TTF],
        assetTypes: [],
        codepoints,
        fontHeight: 1000,
        descent: 0,
        normalize: false,
        formatOptions: {
          // A fixed timestamp keeps repeated builds byte-identical.
          ttf: { ts: 0, version: '1.0', description: `${font.family}, Velk Orra`, url: 'velk-orra', copyright: 'Velk Orra' },
        },
      },
      true,
    );
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
}

/** Builds every icon font into `outputDir`, the puzzle fonts from the drawings in `glyphsDir`. */
export async function buildFonts(outputDir = fontsOutDir, glyphsDir = puzzleGlyphsDir): Promise<FontSource[]> {
  mkdirSync(outputDir, { recursive: true });
  const fonts = fontSources(glyphsDir);
  for (const font of fonts) await build(font, outputDir);
  return fonts;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const font of await buildFonts()) console.log(`${font.family}: ${font.glyphs.size} glyphs`);
}

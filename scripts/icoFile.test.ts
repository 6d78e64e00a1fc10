// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { icoEntries, icoFromPngs, pngSize } from './icoFile.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

describe('the favicon', () => {
  it('holds the tab sizes, each entry a PNG of the size its directory says', () => {
    const entries = icoEntries(readFileSync(join(root, 'public/favicon.ico')));
    expect(entries.map(({ width, height }) => [width, height])).toEqual([
      [16, 16],
      [32, 32],
      [48, 48],
    ]);
    for (const { width, png } of entries) expect(pngSize(png)).toEqual({ width, height: width });
  });

  it('packs pictures back as they went in, and writes 256 as 0', () => {
    const icon = readFileSync(join(root, 'public/icons/icon-192.png'));
    const packed = icoFromPngs([icon, icon]);
    expect(icoEntries(packed).map(({ width, png }) => [width, png.equals(icon)])).toEqual([
      [192, true],
      [192, true],
    ]);
    const big = Buffer.from(icon);
    big.writeUInt32BE(256, 16);
    big.writeUInt32BE(256, 20);
    expect(icoFromPngs([big]).readUInt8(6)).toBe(0);
    expect(icoEntries(icoFromPngs([big]))[0]?.width).toBe(256);
  });

  it.each([
    ['a picture that is not square', (png: Buffer) => png.writeUInt32BE(100, 20), /square/],
    ['a picture wider than 256', (png: Buffer) => (png.writeUInt32BE(512, 16), png.writeUInt32BE(512, 20)), /at most 256/],
    ['a file that is no PNG', (png: Buffer) => png.write('GIF8', 0), /Not a PNG/],
  ])('refuses %s', (_case, damage, message) => {
    const png = Buffer.from(readFileSync(join(root, 'public/icons/icon-192.png')));
    damage(png);
    expect(() => icoFromPngs([png])).toThrow(message);
  });
});

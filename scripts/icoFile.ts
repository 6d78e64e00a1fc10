// The .ico container for the browser's favicon: a directory of square pictures, each
// stored as a whole PNG file (every browser of the last decade reads PNG entries).

const HEADER = 6;
const ENTRY = 16;

/** The width and height a PNG file declares in its IHDR chunk. */
export function pngSize(png: Buffer): { width: number; height: number } {
  if (png.length < 24 || png.readUInt32BE(0) !== 0x89504e47 || png.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('Not a PNG file');
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** One .ico file holding these PNG pictures, each square and at most 256 wide. */
export function icoFromPngs(pngs: readonly Buffer[]): Buffer {
  const header = Buffer.alloc(HEADER);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(pngs.length, 4);
  let offset = HEADER + ENTRY * pngs.length;
  const entries = pngs.map((png) => {
    const { width, height } = pngSize(png);
    if (width !== height || width < 1 || width > 256) throw new Error(`An icon picture must be square and at most 256 wide, not ${width}×${height}`);
    const entry = Buffer.alloc(ENTRY);
    // 256 is written as 0.
    entry.writeUInt8(width % 256, 0);
    entry.writeUInt8(height % 256, 1);
    entry.writeUInt8(0, 2); // no palette
    entry.writeUInt8(0, 3); // reserved
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs]);
}

/** The pictures of an .ico file as its directory lists them. */
export function icoEntries(ico: Buffer): { width: number; height: number; png: Buffer }[] {
  if (ico.readUInt16LE(0) !== 0 || ico.readUInt16LE(2) !== 1) throw new Error('Not an icon file');
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const at = HEADER + ENTRY * i;
    const size = ico.readUInt32LE(at + 8);
    const start = ico.readUInt32LE(at + 12);
    return { width: ico.readUInt8(at) || 256, height: ico.readUInt8(at + 1) || 256, png: ico.subarray(start, start + size) };
  });
}

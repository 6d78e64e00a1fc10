// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sampleRate, sounds } from './synth.ts';
import { encodeWav } from './wav.ts';

const assetsDir = join(import.meta.dirname, '..', '..', 'public', 'assets');

// Longest allowed length of each sound, in seconds.
const limits: ReadonlyArray<readonly [string, number]> = [
  ['click.wav', 0.3],
  ['delete.wav', 0.3],
  ['wrong.wav', 1],
  ['correct.wav', 1],
];

function parse(wav: Buffer) {
  expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
  expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
  expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
  const dataSize = wav.readUInt32LE(40);
  expect(wav.toString('ascii', 36, 40)).toBe('data');
  expect(44 + dataSize).toBe(wav.length);
  const samples = Array.from({ length: dataSize / 2 }, (_, i) => wav.readInt16LE(44 + 2 * i));
  return {
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    rate: wav.readUInt32LE(24),
    byteRate: wav.readUInt32LE(28),
    blockAlign: wav.readUInt16LE(32),
    bits: wav.readUInt16LE(34),
    samples,
  };
}

describe.each(limits)('%s', (file, maxSeconds) => {
  const wav = readFileSync(join(assetsDir, file));

  it('is mono 16-bit PCM, short, faded in and out, and below full scale', () => {
    const { format, channels, rate, byteRate, blockAlign, bits, samples } = parse(wav);
    expect({ format, channels, bits, blockAlign, byteRate: byteRate / rate }).toEqual({
      format: 1,
      channels: 1,
      bits: 16,
      blockAlign: 2,
      byteRate: 2,
    });
    expect(samples.length / rate).toBeGreaterThan(0.02);
    expect(samples.length / rate).toBeLessThanOrEqual(maxSeconds);
    const peak = Math.max(...samples.map(Math.abs)) / 32768;
    expect(peak).toBeLessThan(1);
    expect(peak).toBeGreaterThan(0.3);
    // No click at either end: the first and last samples are near silence.
    for (const s of [samples[0]!, samples.at(-1)!]) expect(Math.abs(s) / 32768).toBeLessThan(0.01);
  });

  it('is what the synthesizer makes now', () => {
    const make = sounds.find(([name]) => name === file)?.[1];
    expect(make).toBeDefined();
    expect(encodeWav(make!(), sampleRate).equals(wav)).toBe(true);
  });
});

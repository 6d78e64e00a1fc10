// Writes the game's sounds into public/assets, where the app loads them from "assets/".
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { sampleRate, sounds } from './synth.ts';
import { encodeWav } from './wav.ts';

const outDir = join(import.meta.dirname, '..', '..', 'public', 'assets');
mkdirSync(outDir, { recursive: true });
for (const [file, make] of sounds) {
  const samples = make();
  writeFileSync(join(outDir, file), encodeWav(samples, sampleRate));
  console.log(`${file}: ${(samples.length / sampleRate).toFixed(3)} s`);
}

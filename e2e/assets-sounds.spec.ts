import { expect, test } from '@playwright/test';

const sounds: ReadonlyArray<readonly [string, number]> = [
  ['click.wav', 0.3],
  ['delete.wav', 0.3],
  ['wrong.wav', 1],
  ['correct.wav', 1],
];

test('the four sounds decode in the browser, mono, within their lengths and below full scale', async ({ page }) => {
  await page.goto('/');
  for (const [file, maxSeconds] of sounds) {
    const decoded = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const context = new AudioContext();
      try {
        const buffer = await context.decodeAudioData(await response.arrayBuffer());
        const samples = buffer.getChannelData(0);
        return {
          status: response.status,
          channels: buffer.numberOfChannels,
          duration: buffer.duration,
          peak: samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0),
        };
      } finally {
        await context.close();
      }
    }, `/assets/${file}`);
    expect(decoded.status, file).toBe(200);
    expect(decoded.channels, file).toBe(1);
    expect(decoded.duration, file).toBeGreaterThan(0.02);
    expect(decoded.duration, file).toBeLessThanOrEqual(maxSeconds);
    expect(decoded.peak, file).toBeGreaterThan(0.3);
    expect(decoded.peak, file).toBeLessThan(1);
  }
});

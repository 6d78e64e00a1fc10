import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { capturedFailures } from '../../test-support/failures.ts';
import { SoundCache } from './audio.ts';

/** Just enough of an AudioContext to see what the cache asks of it. */
function fakeContext() {
  const started: { buffer: unknown; gain: number }[] = [];
  const context = {
    sampleRate: 44100,
    destination: {},
    decodeAudioData: vi.fn(async (data: ArrayBuffer) => ({ decoded: data.byteLength })),
    createBuffer: () => ({}),
    resume: () => Promise.resolve(),
    createGain() {
      const node = { gain: { value: 0 }, connect: (next: unknown) => next };
      return node;
    },
    createBufferSource() {
      let gainNode: { gain: { value: number } } | undefined;
      const source = {
        buffer: null as unknown,
        connect(next: { gain: { value: number } }) {
          gainNode = next;
          return next;
        },
        start: () => started.push({ buffer: source.buffer, gain: gainNode?.gain.value ?? Number.NaN }),
      };
      return source;
    },
  };
  return { context: context as unknown as AudioContext, started };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: MockInstance<typeof console.debug>;
beforeEach(() => {
  log = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the sound cache', () => {
  it('fetches a sound once from the asset folder and overlaps its plays at full volume', async () => {
    const { context, started } = fakeContext();
    const fetchSound = vi.fn(async (_url: string) => new Response(new Uint8Array(8)));
    vi.stubGlobal('fetch', fetchSound);
    const cache = new SoundCache(() => context);

    cache.play('click.wav');
    cache.play('click.wav');
    await settle();
    cache.play('click.wav');
    await settle();

    expect(fetchSound.mock.calls.map(([url]) => url)).toEqual(['/assets/click.wav']);
    expect(started).toHaveLength(3);
    expect(started.every((play) => play.gain === 1)).toBe(true);
  });

  it('keeps sounds per cache: a new screen fetches again', async () => {
    const { context } = fakeContext();
    const fetchSound = vi.fn(async (_url: string) => new Response(new Uint8Array(8)));
    vi.stubGlobal('fetch', fetchSound);
    new SoundCache(() => context).play('wrong.wav');
    new SoundCache(() => context).play('wrong.wav');
    await settle();
    expect(fetchSound).toHaveBeenCalledTimes(2);
  });

  it('skips a missing file without throwing, logs it, and tries again on the next play', async () => {
    const { context, started } = fakeContext();
    const fetchSound = vi.fn(async () => new Response('', { status: 404, statusText: 'Not Found' }));
    vi.stubGlobal('fetch', fetchSound);
    const cache = new SoundCache(() => context);

    const failures = capturedFailures();
    expect(() => cache.play('correct.wav')).not.toThrow();
    await settle();
    cache.play('correct.wav');
    await settle();

    expect(started).toHaveLength(0);
    expect(fetchSound).toHaveBeenCalledTimes(2);
    expect(log.mock.calls.map(([line]) => line)).toEqual(['Play correct.wav', 'Play correct.wav']);
    expect(failures).toEqual(['Could not play correct.wav: 404 Not Found', 'Could not play correct.wav: 404 Not Found']);
  });

  it('fetches prepared sounds once the device is idle, so that their first plays fetch nothing', async () => {
    const { context, started } = fakeContext();
    const fetchSound = vi.fn(async (url: string) =>
      url.endsWith('wrong.wav') ? new Response('', { status: 404, statusText: 'Not Found' }) : new Response(new Uint8Array(8)),
    );
    vi.stubGlobal('fetch', fetchSound);
    const cache = new SoundCache(() => context);
    const failures = capturedFailures();

    cache.prepare(['click.wav', 'wrong.wav']);
    expect(fetchSound).not.toHaveBeenCalled();
    await settle();
    expect(fetchSound.mock.calls.map(([url]) => url)).toEqual(['/assets/click.wav', '/assets/wrong.wav']);

    cache.play('click.wav');
    // A sound that failed to load ahead is fetched again at its play, and only that failure is reported.
    cache.play('wrong.wav');
    await settle();
    expect(fetchSound).toHaveBeenCalledTimes(3);
    expect(started).toHaveLength(1);
    expect(failures).toEqual(['Could not play wrong.wav: 404 Not Found']);
  });

  it('stays silent where the browser has no Web Audio', async () => {
    const failures = capturedFailures();
    new SoundCache(() => null).play('delete.wav');
    await settle();
    expect(failures).toEqual(['Could not play delete.wav: this browser has no Web Audio']);
  });
});

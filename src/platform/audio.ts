import { whenIdle } from './afterPaint.ts';
import { debugLog } from './debugLog.ts';
import { reportFailure } from './failures.ts';

/** Plays short sounds from the asset folder; each screen that makes sounds has its own. */
export interface SoundPlayer {
  /** Starts the sound and returns at once; a sound that cannot play is skipped. */
  play(name: string): void;
  /** Fetches and decodes the sounds once the device is idle, so that their first plays start at once. */
  prepare(names: readonly string[]): void;
}

let shared: AudioContext | null | undefined;

/** The one audio context of the run, made on first need; null where there is no Web Audio. */
function sharedContext(): AudioContext | null {
  if (shared === undefined) shared = typeof AudioContext === 'function' ? new AudioContext() : null;
  return shared;
}

const GESTURES = ['pointerdown', 'touchend', 'keydown'] as const;
let unlockInstalled = false;

/**
 * Mobile browsers keep audio muted until the page gets a touch or a key: the first one
 * resumes the context and plays a moment of silence, which is what unlocks it on phones.
 */
function installUnlock(context: () => AudioContext | null): void {
  if (unlockInstalled || typeof document === 'undefined') return;
  unlockInstalled = true;
  // Made at an idle moment, so that the first touch only has to resume it: making the
  // context took a tap's frame several milliseconds.
  whenIdle(() => void context());
  const unlock = () => {
    const audio = context();
    if (audio === null) return;
    const silence = audio.createBufferSource();
    silence.buffer = audio.createBuffer(1, 1, audio.sampleRate);
    silence.connect(audio.destination);
    silence.start();
    audio.resume().then(
      () => {
        for (const gesture of GESTURES) document.removeEventListener(gesture, unlock, true);
      },
      (error: unknown) => reportFailure('Audio unlock failed', error),
    );
  };
  for (const gesture of GESTURES) document.addEventListener(gesture, unlock, true);
}

/**
 * A screen's sound cache: a file is fetched and decoded on its first play and kept for
 * the life of the cache; every play starts its own source at full volume, so sounds
 * overlap. A file that fails to load is tried again on its next play.
 */
export class SoundCache implements SoundPlayer {
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private readonly context: () => AudioContext | null;

  constructor(context: () => AudioContext | null = sharedContext) {
    this.context = context;
  }

  play(name: string): void {
    installUnlock(this.context);
    debugLog(`Play ${name}`);
    this.start(name).catch((error: unknown) => reportFailure(`Could not play ${name}`, error));
  }

  prepare(names: readonly string[]): void {
    // Here and at a play, not when the cache is made: a screen drawn ahead of its tap would
    // have the tap that opens it do the unlocking.
    installUnlock(this.context);
    whenIdle(() => {
      const audio = this.context();
      // A sound that fails to load here is tried again, and reported, at its play.
      if (audio !== null) for (const name of names) this.load(audio, name).catch(() => undefined);
    });
  }

  private async start(name: string): Promise<void> {
    const audio = this.context();
    if (audio === null) throw new Error('this browser has no Web Audio');
    const buffer = await this.load(audio, name);
    const source = audio.createBufferSource();
    source.buffer = buffer;
    const volume = audio.createGain();
    volume.gain.value = 1;
    source.connect(volume).connect(audio.destination);
    source.start();
  }

  private load(audio: AudioContext, name: string): Promise<AudioBuffer> {
    let buffer = this.buffers.get(name);
    if (buffer === undefined) {
      buffer = fetchSound(audio, name);
      this.buffers.set(name, buffer);
      const loading = buffer;
      loading.catch(() => {
        if (this.buffers.get(name) === loading) this.buffers.delete(name);
      });
    }
    return buffer;
  }
}

async function fetchSound(audio: AudioContext, name: string): Promise<AudioBuffer> {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/${name}`);
  if (!response.ok) throw new Error(`${response.status} ${response.statusText}`);
  return audio.decodeAudioData(await response.arrayBuffer());
}

// The game's four sounds, made from sine partials with smooth envelopes: pure arithmetic,
// so every run gives the same samples.
export const sampleRate = 44100;

/** Peak level of every sound, about -3 dBFS: loud enough, never clipping. */
const peak = 0.7;

interface Voice {
  readonly start: number; // seconds
  readonly duration: number; // seconds
  /** Frequency in Hz at t seconds into the voice. */
  readonly frequency: (t: number) => number;
  /** Relative amplitudes of harmonics 1, 2, 3, … */
  readonly partials: readonly number[];
  /** Amplitude envelope at t seconds into the voice, 0 to 1. */
  readonly envelope: (t: number) => number;
  readonly gain: number;
}

// Raised-cosine ramps avoid clicks at a voice's start and end.
const ramp = (x: number): number => (x <= 0 ? 0 : x >= 1 ? 1 : 0.5 - 0.5 * Math.cos(Math.PI * x));
const fades =
  (attack: number, release: number, duration: number) =>
  (t: number): number =>
    ramp(t / attack) * ramp((duration - t) / release);

function render(length: number, voices: readonly Voice[]): Float32Array {
  const out = new Float32Array(Math.round(length * sampleRate));
  for (const voice of voices) {
    const first = Math.round(voice.start * sampleRate);
    const count = Math.min(Math.round(voice.duration * sampleRate), out.length - first);
    let phase = 0;
    for (let i = 0; i < count; i++) {
      const t = i / sampleRate;
      let value = 0;
      voice.partials.forEach((amplitude, k) => {
        value += amplitude * Math.sin((k + 1) * phase);
      });
      out[first + i]! += voice.gain * voice.envelope(t) * value;
      phase += (2 * Math.PI * voice.frequency(t)) / sampleRate;
    }
  }
  const max = out.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
  return out.map((s) => (s * peak) / max);
}

const decaying = (attack: number, tau: number, duration: number, release: number) => {
  const edges = fades(attack, release, duration);
  return (t: number): number => edges(t) * Math.exp(-t / tau);
};

/** A soft, high tick for an accepted digit. */
function click(): Float32Array {
  const d = 0.05;
  return render(d, [
    { start: 0, duration: d, frequency: (t) => 1500 - 4000 * t, partials: [1, 0.2], envelope: decaying(0.002, 0.009, d, 0.01), gain: 1 },
  ]);
}

/** A lower, rounder tick falling in pitch for a deleted digit. */
function remove(): Float32Array {
  const d = 0.08;
  return render(d, [
    {
      start: 0,
      duration: d,
      frequency: (t) => 720 * Math.pow(0.55, t / d),
      partials: [1, 0.3, 0.08],
      envelope: decaying(0.003, 0.018, d, 0.02),
      gain: 1,
    },
  ]);
}

/** A short buzz gliding down: the answer was wrong. */
function wrong(): Float32Array {
  const d = 0.42;
  // Odd harmonics falling off quickly: reedy rather than a harsh square wave.
  const partials = [1, 0, 0.28, 0, 0.12, 0, 0.05];
  return render(d, [
    { start: 0, duration: d, frequency: (t) => 330 * Math.pow(0.5, t / d), partials, envelope: decaying(0.01, 0.35, d, 0.08), gain: 1 },
  ]);
}

/** Three bell notes rising through a major chord: the answer was right. */
function correct(): Float32Array {
  const d = 0.9;
  const bell = (start: number, frequency: number, tau: number): Voice => ({
    start,
    duration: d - start,
    frequency: () => frequency,
    partials: [1, 0.3, 0.1, 0.04],
    envelope: decaying(0.004, tau, d - start, 0.1),
    gain: 1,
  });
  return render(d, [bell(0, 1046.5, 0.18), bell(0.1, 1318.5, 0.2), bell(0.2, 1568, 0.3)]);
}

export const sounds: ReadonlyArray<readonly [file: string, make: () => Float32Array]> = [
  ['click.wav', click],
  ['delete.wav', remove],
  ['wrong.wav', wrong],
  ['correct.wav', correct],
];

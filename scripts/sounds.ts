// Synthesises the short sounds of the story-of-the-day opening as 16-bit mono WAV files.
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { monoWav } from "../devserver/content-media";

/**
 * Samples per second; times in seconds are multiplied by it to get positions, so 2.4 seconds is
 * 38,400 samples.
 */
const rate = 16_000;

function wav(samples: Float32Array): Uint8Array {
  // Overlapping notes can add up to more than 1, so the sum is clamped before scaling: 1.2 becomes
  // 32,767, the largest 16-bit value.
  return monoWav(samples.length, rate, (i) => Math.max(-1, Math.min(1, samples[i] ?? 0)) * 32_767);
}

/** Bell-like notes: [start seconds, frequency, length seconds]. */
function chimes(seconds: number, notes: ReadonlyArray<readonly [number, number, number]>, volume = 0.3) {
  const samples = new Float32Array(Math.round(seconds * rate));
  for (const [start, frequency, length] of notes) {
    const from = Math.round(start * rate);
    // A note that would run past the buffer is cut at its end; one starting after it gets a
    // negative count and adds nothing.
    const count = Math.min(Math.round(length * rate), samples.length - from);
    for (let i = 0; i < count; i++) {
      const t = i / rate;
      // Rises to full level in 5 ms (80 samples), which avoids a click at the start, then decays
      // to about 2% (e^-4) by the note's end, whatever its length.
      const envelope = Math.min(1, t * 200) * Math.exp(-t * (4 / length));
      const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t);
      // Adds rather than assigns, so notes that sound together mix.
      samples[from + i]! += volume * envelope * tone;
    }
  }
  return samples;
}

/** A winding crank: short wooden clicks, a little faster towards the end. */
function crank(): Float32Array {
  const samples = new Float32Array(Math.round(2.4 * rate));
  // A fixed seed gives the same noise on every run. It must not be 0, which the multiplication
  // would never leave.
  let seed = 7;
  const noise = () => ((seed = (seed * 16_807) % 2_147_483_647) / 2_147_483_647) * 2 - 1;
  // The step uses the old gap before it shrinks by 3%: clicks fall at 0.05, 0.17 and about 0.286
  // seconds. The gap stops at 0.07, longer than a 0.03-second click, so clicks never overlap.
  for (let at = 0.05, gap = 0.12; at < 2.3; at += gap, gap = Math.max(0.07, gap * 0.97)) {
    const from = Math.round(at * rate);
    for (let i = 0; i < 0.03 * rate && from + i < samples.length; i++) {
      const t = i / rate;
      samples[from + i]! +=
        0.5 * Math.exp(-t * 180) * (0.6 * noise() + 0.4 * Math.sin(2 * Math.PI * 900 * t));
    }
  }
  return samples;
}

export async function writeOpeningSounds(folder: string): Promise<void> {
  await mkdir(folder, { recursive: true });
  const sounds: Record<string, Float32Array> = {
    manivela: crank(),
    box_surprise: chimes(2.2, [
      [0, 523.25, 1.4],
      [0.15, 659.25, 1.4],
      [0.3, 783.99, 1.4],
      [0.45, 1046.5, 1.6],
    ]),
    box_affirmation: chimes(2.4, [
      [0, 392, 2.2],
      [0, 493.88, 2.2],
      [0.2, 587.33, 2],
    ]),
    box_random: chimes(2.4, [
      [0, 440, 1.2],
      [0.2, 554.37, 1.2],
      [0.4, 659.25, 1.2],
      [0.6, 880, 1.6],
    ]),
  };
  // Each key becomes a file name, and a file already there is overwritten.
  for (const [name, samples] of Object.entries(sounds)) {
    await writeFile(path.join(folder, `${name}.wav`), wav(samples));
  }
  console.log(`${folder}: ${Object.keys(sounds).join(", ")}`);
}

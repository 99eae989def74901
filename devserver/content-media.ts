/** A mono 16-bit WAV of `count` samples at `rate`; `sampleAt(i)` is sample i as a 16-bit value. */
export function monoWav(count: number, rate: number, sampleAt: (i: number) => number): Uint8Array {
  const out = new Uint8Array(44 + count * 2);
  const view = new DataView(out.buffer);
  const text = (at: number, s: string) => out.set(new TextEncoder().encode(s), at);
  text(0, "RIFF");
  view.setUint32(4, 36 + count * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, count * 2, true);
  for (let i = 0; i < count; i++) view.setInt16(44 + i * 2, sampleAt(i), true);
  return out;
}

/** A short mono 16-bit WAV: a soft tone that fades in and out. */
export function toneWav(seconds: number, frequency: number, rate = 8000): Uint8Array {
  const samples = Math.round(seconds * rate);
  return monoWav(samples, rate, (i) => {
    const envelope = Math.min(1, i / (rate * 0.2), (samples - i) / (rate * 0.2));
    return Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 6000 * envelope);
  });
}

import { deflateSync } from "node:zlib";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** A small PNG: a vertical gradient between two colours with a lighter disc (a moon) on it. */
export function picturePng(
  width: number,
  height: number,
  top: number[],
  bottom: number[],
  seed: number,
): Uint8Array {
  const rows = new Uint8Array((width * 3 + 1) * height);
  const cx = width * (0.3 + ((seed * 37) % 40) / 100);
  const cy = height * 0.35;
  const r = Math.min(width, height) * 0.18;
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    rows[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const inside = (x - cx) ** 2 + (y - cy) ** 2 < r * r;
      for (let ch = 0; ch < 3; ch++) {
        const base = top[ch]! * (1 - t) + bottom[ch]! * t;
        rows[y * (width * 3 + 1) + 1 + x * 3 + ch] = inside ? Math.min(255, base + 120) : base;
      }
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", new Uint8Array(deflateSync(rows))),
    chunk("IEND", new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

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

/** A tiny Lottie animation: one circle moving across. */
export function lottieJson(name: string, seconds: number): Uint8Array {
  const frames = Math.max(1, Math.round(seconds * 30));
  const animation = {
    v: "5.7.0",
    fr: 30,
    ip: 0,
    op: frames,
    w: 200,
    h: 200,
    nm: name,
    layers: [
      {
        ty: 4,
        nm: "dot",
        ip: 0,
        op: frames,
        st: 0,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: {
            a: 1,
            k: [
              { t: 0, s: [40, 100, 0] },
              { t: frames, s: [160, 100, 0] },
            ],
          },
          a: { a: 0, k: [0, 0, 0] },
          s: { a: 0, k: [100, 100, 100] },
        },
        shapes: [
          { ty: "el", p: { a: 0, k: [0, 0] }, s: { a: 0, k: [40, 40] } },
          { ty: "fl", c: { a: 0, k: [1, 0.9, 0.6, 1] }, o: { a: 0, k: 100 } },
        ],
      },
    ],
  };
  return new TextEncoder().encode(JSON.stringify(animation));
}

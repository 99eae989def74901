/** One timed subtitle. */
export interface SubtitleCue {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}

const timing =
  /^\s*(\d{1,3}):(\d{1,2}):(\d{1,2})[,.](\d{1,3})\s*-->\s*(\d{1,3}):(\d{1,2}):(\d{1,2})[,.](\d{1,3})/;

function millis(h: string, m: string, s: string, fraction: string): number {
  return ((Number(h) * 60 + Number(m)) * 60 + Number(s)) * 1000 + Number(fraction.padEnd(3, "0"));
}

/** Formatting tags (<i>, <b>, <font …>, {\an8}) are dropped: cues are drawn as plain text. */
function plain(line: string): string {
  return line
    .replace(/<[^>]*>/g, "")
    .replace(/\{\\[^}]*\}/g, "")
    .trimEnd();
}

/**
 * Reads SubRip text. Blocks without a readable timing line are skipped, the index line is optional,
 * and cues come back ordered by start time.
 */
export function parseSrt(source: string): SubtitleCue[] {
  const lines = source.replace(/^\uFEFF/, "").split(/\r\n|\r|\n/);
  const cues: SubtitleCue[] = [];
  let i = 0;
  while (i < lines.length) {
    const match = timing.exec(lines[i] ?? "");
    if (!match) {
      i++;
      continue;
    }
    const [, h1, m1, s1, f1, h2, m2, s2, f2] = match as unknown as string[];
    const startMs = millis(h1!, m1!, s1!, f1!);
    const endMs = millis(h2!, m2!, s2!, f2!);
    i++;
    const text: string[] = [];
    while (i < lines.length && (lines[i] ?? "").trim() !== "") {
      // A timing line without the blank line before it starts the next cue.
      if (timing.test(lines[i] ?? "")) break;
      text.push(plain(lines[i] ?? ""));
      i++;
    }
    // A trailing index line belongs to the next block.
    if (text.length > 1 && /^\d+$/.test(text[text.length - 1] ?? "") && timing.test(lines[i] ?? ""))
      text.pop();
    if (endMs > startMs && text.some((t) => t.trim() !== ""))
      cues.push({ startMs, endMs, text: text.join("\n") });
  }
  return cues.sort((a, b) => a.startMs - b.startMs);
}

/** The text shown at `positionMs` (overlapping cues are joined), "" between cues. */
export function cueTextAt(cues: readonly SubtitleCue[], positionMs: number): string {
  return cues
    .filter((cue) => positionMs >= cue.startMs && positionMs < cue.endMs)
    .map((cue) => cue.text)
    .join("\n");
}

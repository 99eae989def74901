/*
 * Runs parseSrt and cueTextAt over two small SubRip texts: one well formed and one mostly broken.
 * The same film text serves both the parsing test and the lookup test, so a change to its times or
 * lines must be carried into both sets of expected values.
 */
import { describe, expect, it } from "vitest";
import { cueTextAt, parseSrt } from "./srt";

const film = [
  "\uFEFF1",
  "00:00:00,500 --> 00:00:02,000",
  "Once upon a time,",
  "<i>a little star</i> listened.",
  "",
  "2",
  "00:00:02,000 --> 00:00:04,250",
  "{\\an8}It heard the night.",
  "",
  "3",
  "01:02:03,004 --> 01:02:04,000",
  "Late line",
  "",
].join("\r\n");

describe("SRT subtitles", () => {
  it("reads cues with their times and plain text, from CRLF text with a byte-order mark", () => {
    // The third cue shows the arithmetic: 01:02:03,004 is 62 minutes, then 3723 seconds, then
    // 3,723,004 ms.
    expect(parseSrt(film)).toEqual([
      { startMs: 500, endMs: 2000, text: "Once upon a time,\na little star listened." },
      { startMs: 2000, endMs: 4250, text: "It heard the night." },
      { startMs: 3_723_004, endMs: 3_724_000, text: "Late line" },
    ]);
  });

  it("skips what it cannot read and keeps the rest", () => {
    const malformed = [
      "1",
      "00:00:01,000 -> 00:00:02,000",
      "arrow is wrong",
      "",
      "two",
      "00:00:03.5 --> 00:00:05.000",
      "a point and a short fraction",
      "",
      "00:00:06,000 --> 00:00:05,000",
      "ends before it starts",
      "",
      "00:00:07,000 --> 00:00:08,000",
      "",
      "4",
      "00:00:09,000 --> 00:00:10,000",
      "no blank line after",
      "00:00:10,000 --> 00:00:11,000",
      "last, no newline",
    ].join("\n");
    // The fraction is padded on the right, so 3.5 becomes 3500 ms and not 3005. The 9000 cue ends
    // where the next timing line begins.
    expect(parseSrt(malformed)).toEqual([
      { startMs: 3500, endMs: 5000, text: "a point and a short fraction" },
      { startMs: 9000, endMs: 10_000, text: "no blank line after" },
      { startMs: 10_000, endMs: 11_000, text: "last, no newline" },
    ]);
    expect(parseSrt("")).toEqual([]);
    expect(parseSrt("<html>not subtitles</html>")).toEqual([]);
  });

  // Start is inclusive and end exclusive, so at 2000 only the second cue shows.
  it.each([
    [0, ""],
    [500, "Once upon a time,\na little star listened."],
    [1999, "Once upon a time,\na little star listened."],
    [2000, "It heard the night."],
    [4250, ""],
  ])("shows the cue that covers %i ms", (at, text) => {
    expect(cueTextAt(parseSrt(film), at)).toBe(text);
  });
});

/*
 * Tests sameContent by changing one value at a time. A filled-in record is parsed twice and must
 * compare as equal; then `leaves` lists the paths of the parsed item, and for each path `changeAt`
 * alters a fresh copy that must compare as different. Further cases cover list length, item class
 * and a class that has no comparison of its own.
 */
import { describe, expect, it } from "vitest";
import { ContentBase, ContentStory } from "../domain/content-base";
import { sameContent } from "./same-content";

const page = {
  lang: "en",
  time: 12.5,
  order: 1,
  type: "story",
  audio_file: "p1.mp3",
  video_file: "p1.mp4",
  subtitle_file_video: "p1.srt",
  animations: [{ code: "a1", name: "moon", time: 2, order: 1, animation_file: "moon.json" }],
  metadata: { show_text: true, play_audio: false, is_landscape: false },
  texts: ["Once", "upon"],
};
/**
 * An empty list gives `leaves` no path, so the nested lists hold an entry each; without one, the
 * fields of a tag or a narrator would go untested.
 */
const body = {
  progress_status: "started",
  code: "v7",
  type: "audio_story",
  content_label: "label",
  phrase: "phrase",
  dynamic_link: "https://example.com/7",
  lang: "en",
  is_new: true,
  status: "published",
  version: 3,
  icon_file: "icon.png",
  categories_data: [
    { code: "c1", name: "Calm", type: "topic", icons: { on: "on", off: "off", init: "i", no_pic: 1 } },
  ],
  cover_file: "cover.png",
  is_visible: true,
  available_to: "all",
  internal_name: "seven",
  cover_small_file: "small.png",
  name: "Seven",
  description: "A story",
  download_status: "downloaded",
  time: 300,
  zip_file: "s7.zip",
  is_published: true,
  change_time: true,
  user_rate: 4,
  hidden: true,
  tags: [{ name: "New" }],
  app_narrators: [{ name: "Ana", img: "ana.png" }],
  endorsers: [{ name: "Dr", description: "d", img: "dr.png" }],
};
const itemJson = (type: string, extra: Record<string, unknown> = {}) => ({
  content_id: 7,
  rating: 4.5,
  content_type: type,
  available_to: "all",
  score: 9,
  order: 2,
  content_json: { ...body, audio_file: "bg.mp3", pages: [page, { ...page, order: 2 }], ...extra },
});
const serieJson = () => ({
  ...itemJson("serie", {
    is_completed: true,
    custom_button: { id: 1, title: "More", url: "https://example.com" },
  }),
  episodes: [{ episode: 8, order: 1, completed: false }],
});

const read = (json: unknown) => ContentBase.resolveContent(json)!;

/** Every path to a plain value (or to null) inside a record. */
function leaves(value: unknown, path: Array<string | number> = []): Array<Array<string | number>> {
  // Null counts as a leaf, so a field the JSON left out and the parser set to null is changed and
  // tested as well.
  if (typeof value !== "object" || value === null) return [path];
  return Object.keys(value).flatMap((key) => {
    const step = Array.isArray(value) ? Number(key) : key;
    return leaves((value as Record<string, unknown>)[key], [...path, step]);
  });
}

/**
 * Edits the record in place, which is why the caller parses a new one for each path.
 */
function changeAt(record: unknown, path: ReadonlyArray<string | number>): void {
  let parent = record as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, unknown>;
  const key = path.at(-1)!;
  const old = parent[key];
  // The new value differs from the old one for each kind of leaf: "en" becomes "en~", 4 becomes 5,
  // true becomes false and null becomes "~".
  parent[key] =
    typeof old === "string"
      ? old + "~"
      : typeof old === "number"
        ? old + 1
        : typeof old === "boolean"
          ? !old
          : "~";
}

describe("sameContent", () => {
  it.each([
    ["a story", () => itemJson("normal_story")],
    ["an affirmation", () => itemJson("affirmation")],
    ["a series", serieJson],
  ])("finds %s the same as its copy and different after any one field changes", (_kind, json) => {
    const original = read(json());
    expect(sameContent(original, read(json()))).toBe(true);
    const paths = leaves(original);
    // Every class of the item is reached, so a field missed by the comparison shows here.
    expect(paths.length).toBeGreaterThan(60);
    for (const path of paths) {
      const changed = read(json());
      changeAt(changed, path);
      // The path stands on both sides only so that a failure names the field that was missed.
      expect({ path, same: sameContent(original, changed) }).toEqual({ path, same: false });
    }
  });

  it("tells lists of another length and items of another class apart", () => {
    const original = read(itemJson("normal_story"));
    const longer = read(itemJson("normal_story"));
    // Repeating the first tag keeps the shared part equal, so only the lengths, 1 and 2, differ.
    longer.contentJson!.tags!.push(longer.contentJson!.tags![0]!);
    expect(sameContent(original, longer)).toBe(false);
    expect(sameContent(original, read(itemJson("meditation")))).toBe(false);
    expect(sameContent(read(itemJson("affirmation")), read(itemJson("massages_with_music")))).toBe(false);
  });

  it("compares a kind of item it does not list field by field, its own fields included", () => {
    // This prototype is in neither lookup map, so the comparison takes the generic walk, which
    // also has to see videoFile.
    class ContentVideo extends ContentStory {
      videoFile = "a.mp4";
    }
    // Object.assign copies the parsed fields but keeps the ContentVideo prototype, and each call
    // parses anew, so two results share no nested objects that could pass by identity.
    const make = () => Object.assign(new ContentVideo(), read(itemJson("normal_story")));
    expect(sameContent(make(), make())).toBe(true);
    const other = make();
    other.videoFile = "b.mp4";
    expect(sameContent(make(), other)).toBe(false);
  });
});

/*
 * Answers two fixed lists, printable materials and short videos, to any signed-in caller.
 * Registration first draws the PDFs and pictures into the shared map of generated files, and the
 * two GET handlers then only build JSON that points at them. The paths in the answers must
 * therefore be spelled exactly like the keys set at registration. Titles and descriptions are
 * picked per request by the lang query.
 */
import type { Hono } from "hono";
import { pictureSvg } from "../scenes/catalogue-scenes";
import type { DevState } from "../state";
import { callerOf } from "./accounts-store";
import { pickLanguage } from "./categories";
import type { Localized } from "./categories";
import { simplePdf } from "./documents";
import { generatedFiles } from "./static";

/**
 * Used both for the map keys and for the paths in the answers, so changing it here keeps the two
 * in step.
 */
const folder = "media/child-tech";

const materials: ReadonlyArray<{ id: number; name: string; title: Localized; description: Localized }> = [
  {
    id: 1,
    name: "bedtime-routine",
    title: { en: "Bedtime routine chart", es: "Tabla de rutina para dormir" },
    description: {
      en: "Print it and tick off each step together.",
      es: "Imprímela y marquen cada paso juntos.",
    },
  },
  {
    id: 2,
    name: "massage-guide",
    title: { en: "Massage guide", es: "Guía de masajes" },
    description: {
      en: "The movements of the massage stories.",
      es: "Los movimientos de los cuentos con masaje.",
    },
  },
];

const videos: ReadonlyArray<{ id: number; file: string; title: Localized; seconds: number }> = [
  {
    id: 11,
    file: "star-lamp",
    title: { en: "A lamp for every star", es: "Una lámpara para cada estrella" },
    seconds: 4,
  },
  { id: 12, file: "calm-hands", title: { en: "Calm hands", es: "Manos tranquilas" }, seconds: 5 },
];

/** The child-tech materials (generated PDFs) and videos (the sample videos), for any signed-in parent. */
export function registerChildTech(app: Hono, state: DevState): void {
  const files = generatedFiles(state);
  for (const [i, material] of materials.entries()) {
    // The PDF is made once, in English, whatever lang a later request asks for. Only the JSON
    // texts are translated.
    files.set(
      `${folder}/${material.name}.pdf`,
      simplePdf([`Vela - ${pickLanguage(material.title, "en")}`, pickLanguage(material.description, "en")]),
    );
    // The index gives each picture its own number, 800 and 801 here and 810 and 811 for the
    // videos. It also picks the look: index 0 gets midnight and candle, any later index teal and
    // bear, so a third material would share the second one's look.
    const drawn = pictureSvg(
      800 + i,
      i ? "teal" : "midnight",
      i ? "bear" : "candle",
      [256, 256],
      material.name,
    );
    files.set(`${folder}/${material.name}.svg`, new TextEncoder().encode(drawn));
  }
  for (const [i, video] of videos.entries()) {
    const drawn = pictureSvg(810 + i, i ? "rose" : "navy", i ? "heart" : "jar", [260, 400], video.file);
    files.set(`${folder}/${video.file}.svg`, new TextEncoder().encode(drawn));
  }

  app.get("/v7/child-tech/materials/", (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    // Only a missing lang becomes English here. Any other value goes to pickLanguage as it was
    // sent.
    const lang = c.req.query("lang") ?? "en";
    return c.json({
      results: materials.map((m) => ({
        id: m.id,
        title: pickLanguage(m.title, lang),
        description: pickLanguage(m.description, lang),
        file: `${folder}/${m.name}.pdf`,
        image: `${folder}/${m.name}.svg`,
      })),
    });
  });

  app.get("/v7/child-tech/videos/", (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const lang = c.req.query("lang") ?? "en";
    // Only the still picture is drawn above. The video path leads to media/videos instead of this
    // folder, so a new entry also needs a .webm there with the same file name.
    return c.json({
      results: videos.map((v) => ({
        id: v.id,
        title: pickLanguage(v.title, lang),
        video_file: `media/videos/${v.file}.webm`,
        image: `${folder}/${v.file}.svg`,
        time: v.seconds,
      })),
    });
  });
}

/*
 * Answers the signed-in caller with a verse picked from the date alone, so a date gives the same
 * verse to everyone and after every restart. Checks run in a fixed order: caller, date format,
 * queued failure, then the quote.
 */
import type { Hono } from "hono";
import type { DevState } from "../state";
import { slot } from "../state";
import { callerOf } from "./accounts-store";
import type { Localized } from "./categories";
import { pickLanguage } from "./categories";
import { registerFailureControl, takeFailure } from "./failures";

/**
 * The order matters: a day picks its verse by position, so adding or moving one changes the verse
 * of other days.
 */
const quotes: ReadonlyArray<{ title: Localized; text: Localized }> = [
  {
    title: { en: "Psalm 4:8", es: "Salmo 4:8" },
    text: {
      en: "In peace I will lie down and sleep, for you alone, Lord, make me dwell in safety.",
      es: "En paz me acostaré y asimismo dormiré, porque solo tú, Señor, me haces vivir confiado.",
    },
  },
  {
    title: { en: "Proverbs 3:24", es: "Proverbios 3:24" },
    text: {
      en: "When you lie down, you will not be afraid; your sleep will be sweet.",
      es: "Cuando te acuestes, no tendrás temor; tu sueño será grato.",
    },
  },
  {
    title: { en: "Psalm 121:3", es: "Salmo 121:3" },
    text: { en: "He who watches over you will not slumber.", es: "No dormirá el que te guarda." },
  },
];

/** The quote of a day: one of a few verses, the same one all day. */
export function registerQuotes(app: Hono, state: DevState): void {
  const data = slot(state, "quotes", () => ({ failures: [] as number[] }));
  app.get("/v8/content/quote/app/", (c) => {
    const caller = callerOf(c, state);
    if ("refusal" in caller) return caller.refusal;
    const date = c.req.query("date") ?? "";
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return c.json({ detail: "date must be yyyy-MM-dd" }, 400);
    // Comes after the checks above, so a request they refuse does not use up a failure meant for a
    // valid one.
    const failed = takeFailure(c, data.failures);
    if (failed) return failed;
    const lang = c.req.query("lang") ?? "en";
    // Whole days since 1970-01-01 in UTC, so the server's time zone has no influence. For
    // 1970-01-05 this is 4, and 4 % 3 = 1 picks Proverbs 3:24.
    const day = Math.floor(Date.parse(date + "T00:00:00Z") / 86_400_000);
    const quote = quotes[day % quotes.length]!;
    return c.json({
      date,
      public_uuid: `quote-${date}`,
      title: pickLanguage(quote.title, lang),
      text: pickLanguage(quote.text, lang),
      img: null,
      dynamic_link: `${new URL(c.req.url).origin}/?quote=${date}`,
    });
  });
  registerFailureControl(app, "/devserver/quotes/failures", () => data.failures);
}

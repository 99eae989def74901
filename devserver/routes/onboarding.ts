/*
 * Serves the preferred-content options with their texts in one language, and lets tests queue
 * failures for the route. Options and failures share one slot of the DevState, which the handler
 * reads at each request, so a change to the slot shows in the next answer.
 */
import type { Hono } from "hono";
import { slot } from "../state";
import type { DevState } from "../state";
import fixture from "../fixtures/preferred-content.json" with { type: "json" };
import { pickLanguage } from "./categories";
import type { Localized } from "./categories";
import { registerFailureControl, takeFailure } from "./failures";

interface FixtureOption {
  id: number;
  icon: string;
  title: Localized;
  description: Localized;
  order: number;
  categories: string[];
}

export interface PreferredContentSlot {
  options: FixtureOption[];
  failures: number[];
}

export function preferredContentSlot(state: DevState): PreferredContentSlot {
  // The fixture is cloned because the imported module is shared by every server in the process;
  // edits to one server's options stay with it.
  return slot(state, "preferred-content", () => ({
    options: structuredClone(fixture) as FixtureOption[],
    failures: [],
  }));
}

/** The preferred-content options, in the requested language. */
export function registerOnboarding(app: Hono, state: DevState): void {
  const data = preferredContentSlot(state);
  app.get("/v7/common/preferred-content/app/", (c) => {
    // A queued failure is answered before anything else is read.
    const failed = takeFailure(c, data.failures);
    if (failed) return failed;
    const lang = c.req.query("lang") ?? "en";
    return c.json(
      data.options.map((option) => ({
        ...option,
        title: pickLanguage(option.title, lang),
        description: pickLanguage(option.description, lang),
      })),
    );
  });
  registerFailureControl(app, "/devserver/preferred-content/failures", () => data.failures);
}

import type { Hono } from "hono";
import { slot } from "../state";
import type { DevState } from "../state";
import fixture from "../fixtures/preferred-content.json" with { type: "json" };
import { pickLanguage } from "./categories";

type Localized = Readonly<Record<string, string>>;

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
  return slot(state, "preferred-content", () => ({
    options: structuredClone(fixture) as FixtureOption[],
    failures: [],
  }));
}

/** The preferred-content options, in the requested language. */
export function registerOnboarding(app: Hono, state: DevState): void {
  const data = preferredContentSlot(state);
  app.get("/v7/common/preferred-content/app/", (c) => {
    const failure = data.failures.shift();
    if (failure !== undefined) return c.json({ detail: "failure" }, failure as 500);
    const lang = c.req.query("lang") ?? "en";
    return c.json(
      data.options.map((option) => ({
        ...option,
        title: pickLanguage(option.title, lang),
        description: pickLanguage(option.description, lang),
      })),
    );
  });
  app.put("/devserver/preferred-content/failures", async (c) => {
    data.failures.push(...((await c.req.json()) as number[]));
    return c.json({ failures: data.failures });
  });
}

/*
 * Condenses each reported axe violation into one line: rule id, impact, and up to four elements
 * with the second line of their failure summary.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";

/**
 * A rule runs if it carries at least one of these tags.
 */
const tags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** Runs axe on what the page shows and fails on any serious or critical finding. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(tags).analyze();
  const findings = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 4)
          .map(
            (node) =>
              node.target.join(" ") +
              (node.failureSummary
                ? ` [${node.failureSummary.split("\n").slice(1, 2).join("").trim()}]`
                : ""),
          )
          .join("; ")}`,
    );
  // Soft, so the test fails but carries on; comparing with [] prints the findings themselves.
  expect.soft(findings, `accessibility findings on ${where}`).toEqual([]);
}

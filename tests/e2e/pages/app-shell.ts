import type { Locator, Page } from "@playwright/test";

/** What the app shows when a page or the start-up failed. */
export class FailurePage {
  readonly alert: Locator;

  constructor(readonly page: Page) {
    this.alert = page.getByRole("alert").filter({ hasText: "Something went wrong" });
  }

  button(name: "Back" | "Back to home" | "Retry"): Locator {
    return this.alert.getByRole("button", { name, exact: true });
  }
}

/**
 * Closes `page`, the app's last window, and waits until the worker that was waiting has taken over;
 * answers a new page of the same browser for the next open.
 */
export async function closeForTheWaitingWorker(page: Page): Promise<Page> {
  const context = page.context();
  const next = await context.newPage();
  const devtools = await context.newCDPSession(next);
  const waiting = new Set<string>();
  const activated = new Promise<void>((resolve) =>
    devtools.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      for (const version of versions) {
        if (version.status === "installed") waiting.add(version.versionId);
        if (version.status === "activated" && waiting.has(version.versionId)) resolve();
      }
    }),
  );
  await devtools.send("ServiceWorker.enable");
  await page.close();
  await activated;
  return next;
}

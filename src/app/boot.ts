// The page's entry. The launch screen in index.html paints first: only then do the start-up and the
// preloads of what runs after the splash's first frame (an inert template in index.html) start to
// download, so the first paint waits for no other request.
import { appendInTasks, templateElements } from "../core/utils/page-links";
import { afterNextPaint, nextTask } from "../core/utils/scheduling";
import { reloadIntoServedBuild } from "../platform/served-build";

/** Settles once each link has loaded (a module preload is then compiled too) or failed. */
function loaded(links: readonly HTMLLinkElement[]): Promise<unknown> {
  return Promise.all(
    links.map(
      (link) =>
        new Promise((resolve) => {
          link.addEventListener("load", resolve, { once: true });
          link.addEventListener("error", resolve, { once: true });
        }),
    ),
  );
}

async function start(): Promise<void> {
  // A busy phone can take a while to show its first frame: the start-up waits for it (a hidden page,
  // which shows none, starts after the fallback).
  await afterNextPaint(2000);
  const links = templateElements("after-first-paint");
  // A browser without module preloads fires no event for them: nothing to wait for there.
  const startUpLoaded = document.createElement("link").relList.supports("modulepreload")
    ? loaded(
        links.filter(
          (link): link is HTMLLinkElement =>
            link instanceof HTMLLinkElement &&
            link.rel === "modulepreload" &&
            !link.hasAttribute("fetchpriority"),
        ),
      )
    : Promise.resolve();
  // The start-up's links come first.
  await appendInTasks(links);
  // The start-up's modules are compiled as they arrive, each in a task of its own; then they run in
  // two tasks, the platform adapters first, so that none holds the page up for long.
  await startUpLoaded;
  await nextTask();
  await import("../platform/web-adapters");
  await nextTask();
  await import("./main");
}

start().catch((error: unknown) => {
  console.error("the app did not load", error);
  void reloadIntoServedBuild();
});

// The page's entry. The launch screen in index.html paints first: only then do the start-up and the
// preloads of what runs after the splash's first frame (an inert template in index.html) start to
// download, so the first paint waits for no other request.
import { afterNextPaint, nextTask } from "../core/utils/scheduling";

async function start(): Promise<void> {
  await afterNextPaint();
  const preloads = document.getElementById("after-first-paint");
  if (preloads instanceof HTMLTemplateElement) preloads.replaceWith(preloads.content);
  // The start-up's code is compiled and run in two tasks, the platform adapters first, so that
  // neither holds the page up for long.
  await import("../platform/web-adapters");
  await nextTask();
  await import("./main");
}

start().catch((error: unknown) => console.error("the app did not load", error));

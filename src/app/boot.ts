// The page's entry. The launch screen in index.html paints first: only then do the start-up and the
// preloads of what runs after the splash's first frame (an inert template in index.html) start to
// download, so the first paint waits for no other request.
import { afterNextPaint } from "../core/utils/scheduling";

void afterNextPaint()
  .then(() => {
    const preloads = document.getElementById("after-first-paint");
    if (preloads instanceof HTMLTemplateElement) preloads.replaceWith(preloads.content);
    return import("./main");
  })
  .catch((error: unknown) => console.error("the app did not load", error));

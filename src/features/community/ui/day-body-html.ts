import DOMPurify from "dompurify";
import { marked } from "marked";

// What Markdown writes, and plain inline formatting: no forms, inputs, buttons, media, frames, styles
// or classes (which would reach the whole app).
const allowedTags = [
  ...["p", "br", "hr", "h1", "h2", "h3", "h4", "h5", "h6", "blockquote", "pre", "code"],
  ...["ul", "ol", "li", "table", "thead", "tbody", "tr", "th", "td"],
  ...["a", "img", "strong", "b", "em", "i", "u", "s", "del", "small", "sub", "sup", "span"],
];
const allowedAttributes = ["href", "title", "src", "alt", "start", "align", "colspan", "rowspan"];

/** Pictures come only from the app's own origin or the static file host `storageUrl`, or inline. */
function shownPicture(src: string | null, storageUrl: string): boolean {
  if (!src) return false;
  if (/^data:image\//i.test(src)) return true;
  try {
    const origin = new URL(src, document.baseURI).origin;
    const storage = new URL(storageUrl, document.baseURI).origin;
    return origin === location.origin || origin === storage;
  } catch {
    return false;
  }
}

// An instance of its own, so that its hook reaches no other caller of the library.
const purifier = DOMPurify(window);

/** A day's Markdown as safe HTML; pictures from elsewhere than `storageUrl` or the app are left out. */
export function dayBodyHtml(body: string | null, storageUrl: string): string {
  if (!body) return "";
  const root = purifier.sanitize(marked.parse(body, { async: false }), {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM: true,
  });
  if (!root) return "";
  for (const picture of root.querySelectorAll("img")) {
    if (!shownPicture(picture.getAttribute("src"), storageUrl)) picture.remove();
  }
  return root.innerHTML;
}

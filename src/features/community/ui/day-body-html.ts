import DOMPurify from "dompurify";
import { marked } from "marked";
import { SettingsController } from "../../../core/settings/settings-controller";

// What Markdown writes, and plain inline formatting: no forms, inputs, buttons, media, frames, styles
// or classes (which would reach the whole app).
const allowedTags = [
  ...["p", "br", "hr", "h1", "h2", "h3", "h4", "h5", "h6", "blockquote", "pre", "code"],
  ...["ul", "ol", "li", "table", "thead", "tbody", "tr", "th", "td"],
  ...["a", "img", "strong", "b", "em", "i", "u", "s", "del", "small", "sub", "sup", "span"],
];
const allowedAttributes = ["href", "title", "src", "alt", "start", "align", "colspan", "rowspan"];

/** Pictures come only from the app's own origin or its static file host, or inline. */
function shownPicture(src: string | null): boolean {
  if (!src) return false;
  if (/^data:image\//i.test(src)) return true;
  try {
    const origin = new URL(src, document.baseURI).origin;
    const storage = new URL(SettingsController.getStorageUrl(), document.baseURI).origin;
    return origin === location.origin || origin === storage;
  } catch {
    return false;
  }
}

// An instance of its own, so that its hook reaches no other caller of the library.
const purifier = DOMPurify(window);
purifier.addHook("afterSanitizeAttributes", (node) => {
  if (node.nodeName === "IMG" && !shownPicture(node.getAttribute("src"))) node.remove();
});

/** A day's Markdown as safe HTML. */
export function dayBodyHtml(body: string | null): string {
  if (!body) return "";
  return purifier.sanitize(marked.parse(body, { async: false }), {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

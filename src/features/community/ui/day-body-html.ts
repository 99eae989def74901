import DOMPurify from "dompurify";
import { marked } from "marked";

/** A day's Markdown as safe HTML; no styles, which would reach the whole app. */
export function dayBodyHtml(body: string | null): string {
  if (!body) return "";
  return DOMPurify.sanitize(marked.parse(body, { async: false }), {
    FORBID_TAGS: ["style"],
    FORBID_ATTR: ["style"],
  });
}

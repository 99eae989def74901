import DOMPurify from "dompurify";
import { marked } from "marked";

/** A day's Markdown as safe HTML. */
export function dayBodyHtml(body: string | null): string {
  if (!body) return "";
  return DOMPurify.sanitize(marked.parse(body, { async: false }));
}

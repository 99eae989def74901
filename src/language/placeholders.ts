/** A placeholder's name ends where letters, digits and underscores end: "@name’s" holds "@name". */
const NAME_END = "(?![A-Za-z0-9_])";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Replaces every "@name" of a text with its value (case-sensitive), in one pass: a value is never
 * scanned again, and "@child" does not touch "@child_gender". Names are given without the "@".
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  const names = Object.keys(values).sort((a, b) => b.length - a.length);
  if (names.length === 0) return text;
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join("|")})${NAME_END}`, "g");
  return text.replace(pattern, (_, name: string) => String(values[name]));
}

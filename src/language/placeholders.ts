/**
 * A placeholder starts after a non-letter and its name ends where letters, digits and underscores end:
 * "@name’s" holds "@name", while "hij@s" and "ana@mail.com" hold none.
 */
const NAME_START = "(?<![\\p{L}\\p{N}_])@";
const NAME_END = "(?![\\p{L}\\p{N}_])";

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Replaces every "@name" of a text with its value (case-sensitive), in one pass: a value is never
 * scanned again, and "@child" does not touch "@child_gender". Names are given without the "@":
 * `fillPlaceholders(S.current.title_problems, { name: child.name })`.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  const names = Object.keys(values);
  if (names.length === 0) return text;
  return text.replace(patternOf(names), (_, name: string) => String(values[name]));
}

/** The pattern of a set of names, made once per set: cards fill the same names on every render. */
const patterns = new Map<string, RegExp>();

function patternOf(names: readonly string[]): RegExp {
  const key = names.join("\0");
  let pattern = patterns.get(key);
  if (!pattern) {
    const longestFirst = [...names].sort((a, b) => b.length - a.length);
    pattern = new RegExp(`${NAME_START}(${longestFirst.map(escapeRegExp).join("|")})${NAME_END}`, "gu");
    patterns.set(key, pattern);
  }
  return pattern;
}

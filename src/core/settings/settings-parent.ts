/** What the settings family reads of the signed-in parent (the `User` record satisfies it). */
export interface SettingsParent {
  /** The profile id of the backend paths. */
  readonly id?: number | null;
  /** The language as stored ("es_ES"); the settings controller overwrites it on a language change. */
  lang?: string | null;
}

/** The parent's id for a backend path; fails when the parent has none. */
export function parentId(parent: SettingsParent): number {
  if (typeof parent.id !== "number" || !Number.isInteger(parent.id)) throw new Error("The parent has no id");
  return parent.id;
}

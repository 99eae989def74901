import { S } from "../../../language";
import type { Child } from "../domain/child";
import { isSameChild } from "../domain/child";

/**
 * The strip's items after the profile child in front: every other child of the family, in list order.
 * A profile child that is not in the list (or none) leaves every child its item.
 */
export function stripOthers(children: readonly Child[], profileChild: Child | null): Child[] {
  if (profileChild === null) return [...children];
  return children.filter((child) => !isSameChild(child, profileChild));
}

/** Whole minutes of shared time, with "minute" for exactly one. */
export function sharedTimeText(child: Pick<Child, "sharedTime"> | null): string {
  const minutes = Math.floor((child?.sharedTime ?? 0) / 60);
  return `${minutes} ${minutes === 1 ? S.current.lbl_minute : S.current.lbl_minutes}`;
}

/** The word after the story count; a right-to-left layout takes the singular from 2 to 10. */
export function getTextForStoryCount(count: number, rightToLeft: boolean): string {
  const singular = rightToLeft ? count >= 2 && count <= 10 : count === 1;
  return singular ? S.current.lbl_stories_singular : S.current.lbl_stories;
}

const pad = (n: number) => String(n).padStart(2, "0");

export function formatBirthday(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The Update event's parameters: only the values that differ from the child's. */
export function changedChildFields(
  child: Pick<Child, "birthday" | "gender" | "name">,
  next: { birthday: string; gender: string; name: string },
): Record<string, string> {
  const changed: Record<string, string> = {};
  if (next.birthday !== child.birthday) changed["birthday"] = next.birthday;
  if (next.gender !== child.gender) changed["gender"] = next.gender;
  if (next.name !== child.name) changed["name"] = next.name;
  return changed;
}

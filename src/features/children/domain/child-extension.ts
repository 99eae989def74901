import { parseStringDate } from "../../../core/utils/time-utils";
import type { Child } from "./child";

const dayMs = 24 * 60 * 60 * 1000;
/** A child counts as a baby for this many whole days around its birthday. */
export const babyDays = 730;

/**
 * Whether the child counts as a baby: expected, or born less than 730 whole days ago (a future
 * date counts the same way). No birthday, or one that does not read as yyyy-MM-dd, is not a baby.
 */
export function isChildBaby(child: Child, now: Date = new Date()): boolean {
  let birthday: Date | null;
  try {
    birthday = parseStringDate(child.birthday ?? "");
  } catch {
    return false;
  }
  if (!birthday) return false;
  if (child.isPregnant === true) return true;
  const days = Math.trunc((birthday.getTime() - now.getTime()) / dayMs);
  return Math.abs(days) < babyDays;
}

export const ChildExtension = { isChildBaby };

import type { Json } from "../../../core/utils/json";
import { asObject } from "../../../core/utils/json";

/** A child's daily reminder as the backend keeps it; the app only carries it. */
export class DailyReminder {
  constructor(readonly everyday: string) {}

  static fromJson(source: unknown): DailyReminder {
    const everyday = asObject(source, "reminder")["everyday"];
    if (typeof everyday !== "string") throw new Error("reminder everyday is not a text");
    return new DailyReminder(everyday);
  }

  toJson(): Json {
    return { everyday: this.everyday };
  }
}

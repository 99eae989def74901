import { memoryBoxes } from "../../categories/testing";
import type { BoxValue } from "../../../platform/boxes";
import { PreferredContentLocalDb } from "../data/preferred-content-local-db";

/** An open preferred-content store holding these raw records under their ids. */
export async function openPreferredContentStore(
  records: ReadonlyArray<Record<string, unknown>> = [],
): Promise<PreferredContentLocalDb> {
  memoryBoxes();
  const store = new PreferredContentLocalDb();
  await store.init("preferredContent");
  for (const record of records) await store.box.put(record["id"] as number, record as BoxValue);
  return store;
}

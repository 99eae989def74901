/*
 * Opens a PreferredContentLocalDb for tests and writes raw records straight into its box, so a
 * test can start from stored data of its own choosing.
 */
import type { BoxValue } from "../../../platform/boxes";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { isProvided, provide } from "../../../platform/ports";
import { PreferredContentLocalDb } from "../data/preferred-content-local-db";

/** An open preferred-content store holding these raw records under their ids. */
export async function openPreferredContentStore(
  records: ReadonlyArray<Record<string, unknown>> = [],
): Promise<PreferredContentLocalDb> {
  // A box store that was provided earlier is kept, so stores opened one after another share it.
  if (!isProvided(boxStorePort)) provide(boxStorePort, new MemoryBoxStore());
  const store = new PreferredContentLocalDb();
  await store.init("preferredContent");
  for (const record of records) await store.box.put(record["id"] as number, record as BoxValue);
  return store;
}

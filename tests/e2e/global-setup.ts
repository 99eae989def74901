import { serve } from "../../scripts/serve";

/** Serves the built app and a fresh devserver on a free port for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const served = await serve({ port: 0, testControls: true });
  process.env["VELA_BASE_URL"] = served.url;
  return () => served.close();
}

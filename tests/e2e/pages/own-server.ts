import { serve } from "../../../scripts/serve";
import type { Served } from "../../../scripts/serve";
import { devserver, test } from "../fixtures";

/** A test's own server; use it inside a test or a later hook. */
export interface OwnServer {
  readonly url: string;
  /** Stops the server before the test ends (the backend gone). */
  close(): Promise<void>;
}

/**
 * Gives every test of the enclosing block a fresh devserver (fresh seeded data, test controls on),
 * with each `put` control (path to body) set before the test starts, and closes it after the test.
 */
export function ownServer(put: Readonly<Record<string, unknown>> = {}): OwnServer {
  let served: Served | null = null;
  test.beforeEach(async () => {
    served = await serve({ port: 0, testControls: true });
    for (const [path, body] of Object.entries(put))
      await devserver(path, { method: "PUT", body }, served.url);
  });
  test.afterEach(async () => {
    await served?.close().catch(() => undefined);
    served = null;
  });
  const running = (): Served => {
    if (!served) throw new Error("the own server runs only during a test");
    return served;
  };
  return {
    get url(): string {
      return running().url;
    },
    close: () => running().close(),
  };
}

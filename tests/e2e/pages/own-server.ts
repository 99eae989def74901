import { cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { serve } from "../../../scripts/serve";
import type { Served } from "../../../scripts/serve";
import { devserver, test } from "../fixtures";

/** A test's own server; use it inside a test or a later hook. */
export interface OwnServer {
  readonly url: string;
  /** Stops the server before the test ends (the backend gone). */
  close(): Promise<void>;
}

/** A server for every test of the enclosing block, started by `start` and closed after the test. */
function serverPerTest(
  start: () => Promise<Served>,
  ended: () => Promise<void> = async () => undefined,
): OwnServer {
  let served: Served | null = null;
  test.beforeEach(async () => {
    served = await start();
  });
  test.afterEach(async () => {
    await served?.close().catch(() => undefined);
    served = null;
    await ended();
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

/**
 * Gives every test of the enclosing block a fresh devserver (fresh seeded data, test controls on),
 * with each `put` control (path to body) set before the test starts, and closes it after the test.
 */
export function ownServer(put: Readonly<Record<string, unknown>> = {}): OwnServer {
  return serverPerTest(async () => {
    const served = await serve({ port: 0, testControls: true });
    for (const [control, body] of Object.entries(put))
      await devserver(control, { method: "PUT", body }, served.url);
    return served;
  });
}

/** A test's own server over a copy of the built app in `folder`, which the test may change (a deployment). */
export interface OwnCopyServer extends OwnServer {
  readonly folder: string;
}

/** Gives every test of the enclosing block a server of its own over a fresh copy of `dist/`. */
export function ownServerOverACopy(): OwnCopyServer {
  let folder = "";
  const server = serverPerTest(
    async () => {
      folder = await mkdtemp(path.join(tmpdir(), "vela-e2e-dist-"));
      await cp(path.resolve("dist"), folder, { recursive: true });
      return serve({ port: 0, dist: folder, testControls: true });
    },
    () => rm(folder, { recursive: true, force: true }),
  );
  return {
    get url(): string {
      return server.url;
    },
    get folder(): string {
      return folder;
    },
    close: () => server.close(),
  };
}

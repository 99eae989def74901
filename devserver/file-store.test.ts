/*
 * Checks that what the devserver stores in a folder outlasts the server that wrote it. A restart
 * is played by building a second server over the same folder: the two share no state in memory, so
 * whatever the second one knows came from disk. The tests cover saved accounts and uploads, the
 * clearing of unused pictures, and starting from the seed. The last one kills a real child
 * process, because a write cut off halfway cannot be played within the test's own process.
 */
import { spawn } from "node:child_process";
import { mkdtemp, readFile, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDevServer, unitTestSettings } from "./app";
import { FileStore } from "./file-store";
import { jpegBytes } from "./test-client";
import type { Json } from "./test-client";

let folder: string;
beforeEach(async () => {
  // Each test has a folder of its own, so no saved state passes from one test to the next.
  folder = await mkdtemp(path.join(tmpdir(), "vela-state-"));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** A devserver over the store in `folder`, with a JSON caller. */
async function start(options: { reset?: boolean } = {}) {
  // The store is opened before the server is built, because the server takes its starting state
  // from it. Calling start again on the same folder is the restart.
  const dev = createDevServer(unitTestSettings, await FileStore.open(folder, options));
  const call = async (method: string, url: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = {};
    // A form must go without this header: the request sets its own, with the boundary that
    // separates the parts.
    if (!(body instanceof FormData)) headers["content-type"] = "application/json";
    if (token) headers["authorization"] = "Bearer " + token;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = body instanceof FormData ? body : JSON.stringify(body);
    const response = await dev.app.request(url, init);
    const text = await response.text();
    // Replies may also be files, such as a picture, so only text that begins like an object or an
    // array is parsed.
    return {
      status: response.status,
      body: (text.startsWith("{") || text.startsWith("[") ? JSON.parse(text) : text) as Json,
    };
  };
  return { dev, call };
}

describe("the devserver's state across a restart", () => {
  // The first server makes one change of each kind and is then simply left, with no closing call.
  // This works only because each changing request writes the state before it is answered.
  it("keeps a parent who signed up signed in, with the child, its picture, its stories and choices", async () => {
    const first = await start();
    const signUp = await first.call("POST", "/v7/auth/o/signup/app/email/", {
      name: "Ana",
      email: "ana@example.com",
      password: "ana-pass-1",
    });
    const pair = signUp.body["authorization"] as Json;
    const token = pair["access_token"] as string;
    const parentId = (signUp.body["profile"] as Json)["parent_id"] as number;
    const child = await first.call(
      "POST",
      "/v7/family/children/",
      { parent_id: parentId, name: "Lola" },
      token,
    );
    const childId = child.body["id"] as number;
    const form = new FormData();
    form.append("child_file", new File([jpegBytes], "l.jpg", { type: "image/jpeg" }));
    form.append("child_id", String(childId));
    form.append("parent_id", String(parentId));
    const picture = (await first.call("PUT", "/v6/family/children/update-picture", form, token)).body[
      "child_image_path"
    ] as string;
    await first.call(
      "POST",
      "/v6/family/children/add-days-to-child",
      { child_id: childId, profile_id: parentId, story_code: "101", streak_enabled: true },
      token,
    );
    await first.call(
      "POST",
      "/v7/content/hidden/",
      { profile_id: parentId, content_id: 102, content_type: "story" },
      token,
    );

    // The folder holds digests of the tokens, never a token.
    const saved = await readFile(path.join(folder, "state.json"), "utf8");
    // The access token, the refresh token and the password must not appear as plain text anywhere
    // in the saved file.
    expect(saved).not.toContain(token);
    expect(saved).not.toContain(pair["refresh_token"] as string);
    expect(saved).not.toContain("ana-pass-1");

    // Nothing is held back in memory: a new server over the same folder (a restart) sees it all.
    const second = await start();
    const children = await second.call(
      "GET",
      `/v7/family/children/app/?parent_id=${parentId}`,
      undefined,
      token,
    );
    expect(children.status).toBe(200);
    // The token issued by the first server is accepted by the second, and the child still has the
    // picture path given at upload. The next check fetches that path, since the picture is a file
    // of its own beside the state.
    expect(children.body).toMatchObject([{ id: childId, name: "Lola", profile_picture: picture }]);
    expect((await second.call("GET", `/static/${picture}`)).status).toBe(200);
    const stats = await second.call(
      "GET",
      `/v6/family/children/get-story-stats?child_id=${childId}`,
      undefined,
      token,
    );
    expect(stats.body).toEqual([{ story_id: "101", child_id: childId, time: 1 }]);
    const catalogue = await second.call("GET", `/v7/content/data/?child_id=${childId}`, undefined, token);
    // Searches the item's JSON text, so the flag is found at whatever depth it sits.
    const hidden = (catalogue.body["results"] as Json[]).filter((item) =>
      JSON.stringify(item).includes('"hidden":true'),
    );
    expect(hidden.map((item) => item["content_id"])).toEqual([102]);
    const streak = await second.call("GET", `/v7/common/streak-goal/${parentId}`, undefined, token);
    expect(streak.body["completed_day"]).toBe(1);
    // The refresh token still works, and the sign-in after it shows that the password can still be
    // verified.
    const renewed = await second.call("POST", "/api/token/refresh/", { refresh: pair["refresh_token"] });
    expect(renewed.status).toBe(200);
    const signIn = await second.call("POST", "/v7/auth/o/login/app/email/", {
      email: "ana@example.com",
      password: "ana-pass-1",
    });
    expect(signIn.status).toBe(200);
    // New ids go on from where they were.
    const renewedToken = renewed.body["access_token"] as string;
    const another = await second.call(
      "POST",
      "/v7/family/children/",
      { parent_id: parentId, name: "Max" },
      renewedToken,
    );
    // The id counter has to be saved along with the children. If it started again from the seed,
    // Max could be given an id that is already taken, such as Lola's.
    expect(another).toMatchObject({ status: 201, body: { id: childId + 1 } });
    // The seeded parent is still there too.
    const seeded = await second.call("POST", "/v7/auth/o/login/app/email/", {
      email: "parent@vela.test",
      password: "vela-parent-1",
    });
    expect(seeded.status).toBe(200);
  });

  it("removes a replaced picture from the folder, and one no state names", async () => {
    const first = await start();
    const token = (
      (
        await first.call("POST", "/v7/auth/o/login/app/email/", {
          email: "parent@vela.test",
          password: "vela-parent-1",
        })
      ).body["authorization"] as Json
    )["access_token"] as string;
    const upload = async () => {
      const form = new FormData();
      form.append("parent_file", new File([jpegBytes], "p.jpg", { type: "image/jpeg" }));
      return (await first.call("PUT", "/v7/auth/profile/1/update/picture/", form, token)).body[
        "parent_image_path"
      ] as string;
    };
    // The second upload replaces the first, so the parent's state now names only the later file.
    await upload();
    const kept = await upload();
    const stray = "uploads/parents/" + "0".repeat(32) + ".jpg";
    // Written straight to disk, past the server, so no state knows of it.
    await writeFile(path.join(folder, stray), jpegBytes);

    await start();
    // One remaining file proves both points: the replaced picture and the stray are gone, and the
    // one in use was not swept away with them.
    expect(await readdir(path.join(folder, "uploads", "parents"))).toEqual([path.basename(kept)]);
  });

  it("starts from the seed when asked to start over, and when the saved state is unreadable", async () => {
    const first = await start();
    await first.call("POST", "/v7/auth/o/signup/app/email/", { email: "ana@example.com", password: "" });
    const fresh = await start({ reset: true });
    const again = await fresh.call("POST", "/v7/auth/o/signup/app/email/", {
      email: "ana@example.com",
      password: "",
    });
    // The address counts as new again, so the account saved by the first server is gone. Had it
    // been kept, the reply would say that it already exists.
    expect(again.status).toBe(201);

    vi.spyOn(console, "error").mockImplementation(() => {});
    // JSON cut off in the middle of a key, which cannot be parsed. The server must still start,
    // and the seeded parent can sign in.
    await writeFile(path.join(folder, "state.json"), '{"version": 1, "slots": {"accou');
    const afterDamage = await start();
    const login = await afterDamage.call("POST", "/v7/auth/o/login/app/email/", {
      email: "parent@vela.test",
      password: "vela-parent-1",
    });
    expect(login.status).toBe(200);
    // The unreadable file is kept aside, not overwritten.
    const names = await readdir(folder);
    // Only the start of the name is compared, as the rest is not fixed.
    expect(names.some((name) => name.startsWith("state.json.unreadable-"))).toBe(true);
  });

  it("loses nothing written when the process is killed in the middle of a write", async () => {
    // Code passed with -e has no file to resolve a relative import from, so the script gets
    // absolute paths. JSON.stringify quotes them, which also escapes the backslashes of Windows
    // paths.
    const root = path.dirname(fileURLToPath(import.meta.url));
    const file = path.join(folder, "state.json");
    // A writer that writes 4 MB states one after another and says which one it finished.
    const script = `
      const { writeAtomically } = await import(${JSON.stringify(path.join(root, "file-store.ts"))});
      const pad = "x".repeat(4 * 1024 * 1024);
      for (let i = 1; ; i++) {
        await writeAtomically(${JSON.stringify(file)}, JSON.stringify({ i, pad }));
        process.stdout.write(i + "\\n");
      }`;
    // The same Node runs the script, with tsx so that it can import TypeScript and as a module so
    // that it can await at the top level. Its stdout carries the progress; errors show in the
    // test's own output.
    const writer = spawn(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let finished = 0;
    await new Promise<void>((resolve) => {
      writer.stdout.on("data", (chunk: Buffer) => {
        // One chunk may bring several numbers, so the highest is kept. A number is printed only
        // after its write has finished, so that state must be on disk from then on.
        finished = Math.max(finished, ...chunk.toString().trim().split("\n").map(Number));
        // Killed while the next write is under way.
        if (finished >= 3) resolve();
      });
    });
    // SIGKILL cannot be caught, so the writer gets no chance to finish or tidy up. The file is
    // read only after the exit, when nothing can write to it any more.
    writer.kill("SIGKILL");
    await new Promise((resolve) => writer.on("exit", resolve));

    const saved = JSON.parse(await readFile(file, "utf8")) as { i: number; pad: string };
    // The file may be ahead of the last number seen but never behind it: with 3 reported, write 4
    // may have completed just before the kill, so 3 or 4 is right and 2 would be a loss.
    expect(saved.i).toBeGreaterThanOrEqual(finished);
    // A torn file would fail to parse above; the full length of 4,194,304 characters shows that
    // the state is whole.
    expect(saved.pad).toHaveLength(4 * 1024 * 1024);
  }, 30_000);
});

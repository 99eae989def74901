/*
 * Floods a test server with large or numerous requests and checks that what it keeps stays within
 * `limits`. Two kinds of evidence are used: the byte counters that the logs and stores maintain
 * themselves, and, for events, the growth of the real heap after garbage collection. Sizes are
 * derived from `limits` where a test sits right at an edge, so those cases move with the limits,
 * while the loop counts are fixed and were large enough only for the present values.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { keptBytesBound, limits } from "./limits";
import { analyticsState } from "./routes/analytics";
import { accounts } from "./routes/accounts-store";
import { signUpSlot } from "./routes/onboarding-accounts";
import { generatedFiles } from "./routes/static";
import { idempotencyState } from "./idempotency";
import { uploadsState } from "./uploads";
import { jpegBytes, server } from "./test-client";

setFlagsFromString("--expose-gc");
/**
 * The flag does not add `gc` to the global object that already exists; a context created after the
 * flag is set has it, so the function is fetched from there.
 */
const gc = runInNewContext("gc") as () => void;
const MiB = 1024 * 1024;

/**
 * Collecting first leaves garbage out of the reading, so the difference between two readings
 * approximates what is still held.
 */
function heapAfterCollection(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** What the server's logs and idempotency store hold, in bytes. */
function keptBytes(dev: ReturnType<typeof server>["dev"]): number {
  // `keptBytesBound` also counts the request log, registrations and pushes, which are not part of
  // this sum.
  const { events, analyticsIds } = analyticsState(dev.state);
  return (
    events.bytes +
    analyticsIds.bytes +
    signUpSlot(dev.state).log.bytes +
    accounts(dev.state).questionLog.bytes +
    idempotencyState(dev.state).keptBytes
  );
}

describe("a flood of requests", () => {
  it("refuses the ~1.9 MB events of a signed-out app with 413, goes on answering and keeps its memory bound", async () => {
    const { dev, call } = server();
    const flood = JSON.stringify({
      profile: 0,
      event_name: "flood",
      event_data: { blob: "x".repeat(1_900_000) },
    });
    const heapBefore = heapAfterCollection();
    const statuses = new Map<number, number>();
    // 225 batches of 10 make 2250 requests, over 4 GB of text in all, with at most ten in flight
    // at a time.
    for (let i = 0; i < 2250; i += 10) {
      const batch = await Promise.all(
        Array.from({ length: 10 }, () => call("POST", "/v8/events/app/", flood)),
      );
      for (const { status } of batch) statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    const heapGrowth = heapAfterCollection() - heapBefore;

    expect(Object.fromEntries(statuses)).toEqual({ 413: 2250 });
    expect((await call("GET", "/devserver/health")).status).toBe(200);
    expect(analyticsState(dev.state).events.size).toBe(0);
    // 32 MiB has room for about 17 of these bodies, so keeping even a small share of the 2250
    // would show.
    expect(heapGrowth).toBeLessThan(32 * MiB);
  }, 120_000);

  it("keeps events of the largest size allowed within the log's bytes, the newest last", async () => {
    const { dev, call } = server();
    const heapBefore = heapAfterCollection();
    // The wrapping `{"blob":""}` takes 11 bytes, so the data comes to 4096 - 20 + 11 = 4087 bytes,
    // just within the limit. The "big" event below comes to 4107 and is refused.
    const data = { blob: "y".repeat(limits.eventData - 20) };
    for (let i = 0; i < 3000; i += 50)
      await Promise.all(
        Array.from({ length: 50 }, (_, j) =>
          call("POST", "/v8/events/app/", { profile: 0, event_name: `e${i + j}`, event_data: data }),
        ),
      );
    const over = await call("POST", "/v8/events/app/", {
      profile: 0,
      event_name: "big",
      event_data: { blob: "z".repeat(limits.eventData) },
    });
    const { events } = analyticsState(dev.state);

    expect(over.status).toBe(413);
    expect(events.bytes).toBeLessThanOrEqual(limits.events.bytes);
    // 3000 events stay under the count of 5000, so it is the byte bound that drops some: 4 MiB
    // holds at most about 1,026 of them.
    expect(events.size).toBeLessThan(3000);
    expect(events.items.at(-1)?.event_name).toBe("e2999");
    expect(keptBytes(dev)).toBeLessThanOrEqual(keptBytesBound);
    expect(heapAfterCollection() - heapBefore).toBeLessThan(2 * limits.events.bytes + 16 * MiB);
  });

  it("checks a sign-up before keeping it, and keeps only its own fields", async () => {
    const { dev, call } = server();
    const junk = "j".repeat(1_500_000);
    const refused = await call("POST", "/v7/auth/o/signup/app/email/", { email: "nope", junk });
    const signedUp = await call("POST", "/v7/auth/o/signup/app/email/", {
      name: "Ana",
      email: "ana@example.com",
      password: "",
      junk,
    });
    // The text alone fills the 4096 bytes allowed; the key and quotes around it push the record
    // over.
    const hugeDevice = { device: { model: "m".repeat(limits.device) } };
    const deviceRefused = await call("POST", "/v7/auth/o/signup/app/email/", {
      email: "bo@example.com",
      ...hugeDevice,
    });

    expect([refused.status, signedUp.status, deviceRefused.status]).toEqual([400, 201, 400]);
    // One entry for three requests: the two refused ones left nothing, and the accepted one lost
    // its junk and its password.
    const kept = signUpSlot(dev.state).received;
    expect(kept.map((r) => r.body)).toEqual([
      { name: "Ana", email: "ana@example.com", password: "[not kept]" },
    ]);
    expect(signUpSlot(dev.state).log.bytes).toBeLessThan(1024);
  });

  it("keeps idempotent answers within their bytes, the oldest going first", async () => {
    // The sign-ups all come from one client, so the per-client account limit is raised well above
    // 8000.
    const { dev, call } = server({
      ...(await import("./app")).unitTestSettings,
      maxAccountsPerClient: 100_000,
    });
    const padding = "p".repeat(90);
    // 8000 keys stay below the count of 10,000, so only the byte bound could drop answers, once
    // entries average more than about 1,048 bytes.
    for (let i = 0; i < 8000; i += 200)
      await Promise.all(
        Array.from({ length: 200 }, (_, j) =>
          call(
            "POST",
            "/v7/auth/o/signup/app/email/",
            { name: padding, email: `k${i + j}@example.com`, password: "" },
            undefined,
            { "idempotency-key": `key-${i + j}-${padding}` },
          ),
        ),
      );
    const store = idempotencyState(dev.state);
    expect(store.kept.size).toBeLessThanOrEqual(limits.idempotency.count);
    expect(store.keptBytes).toBeLessThanOrEqual(limits.idempotency.bytes);
    // Stored keys have the scope in front, hence `toContain`. A Map iterates in insertion order,
    // so the newest answer comes last.
    expect([...store.kept.keys()].at(-1)).toContain("key-7999-");
  }, 60_000);

  it("frees a replaced picture, and refuses pictures past the room for them", async () => {
    const { dev, call, signIn } = server();
    const token = (await signIn())["access_token"] as string;
    const upload = (size: number) => {
      // Real JPEG bytes at the start with zeros behind them, so a picture of any size passes as a
      // JPEG.
      const bytes = new Uint8Array(size);
      bytes.set(jpegBytes);
      const form = new FormData();
      form.append("parent_file", new File([bytes], "p.jpg", { type: "image/jpeg" }));
      return call("PUT", "/v7/auth/profile/1/update/picture/", form, token);
    };
    const paths: string[] = [];
    // 20 uploads of 4 MiB add up to 80 MiB, more than the 64 MiB of room, so the later ones
    // succeed only if each replaced picture gives its bytes back.
    for (let i = 0; i < 20; i++) paths.push((await upload(4 * MiB)).body["parent_image_path"] as string);
    const uploads = uploadsState(dev.state);
    expect(uploads.bytes).toBe(4 * MiB);
    expect(paths.filter((p) => generatedFiles(dev.state).has(p))).toEqual([paths.at(-1)]);
    expect((await call("GET", "/static/" + paths[0])).status).toBe(404);

    // Children's pictures share the room: past it, 507 and nothing stored.
    const child = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set(jpegBytes);
      const form = new FormData();
      form.append("child_file", new File([bytes], "c.jpg", { type: "image/jpeg" }));
      form.append("child_id", "101");
      form.append("parent_id", "1");
      return call("PUT", "/v6/family/children/update-picture", form, token);
    };
    // Sets the counter by hand to leave 1 MiB free, which a 2 MiB picture exceeds, without having
    // to upload 63 MiB first.
    uploads.bytes = limits.uploads.bytes - MiB;
    expect((await child(2 * MiB)).status).toBe(507);
    expect(accounts(dev.state).children.get(101)?.profile_picture).toBeNull();
  });
});

/*
 * Checks that JSON going through the worker path comes back equal to what JSON.parse gives, and
 * that bad text, broken bodies and a crashing worker each end in the right kind of error or in
 * decoding on the page. InPlaceWorker puts a real JsonReplier behind the worker's message
 * interface, so requests, parts and "more" messages pass between it and WorkerJsonParser as
 * separate timer tasks. Two tests skip the parser and drive the replier, jsonReplies and
 * JsonAssembly directly to pin the order of replies.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonAssembly, JsonReplier, jsonPartItems, jsonReplies } from "./json-parts";
import type { JsonRequest, JsonWorkerMessage } from "./json-parts";
import { WorkerJsonParser } from "./web";

/**
 * Ids run from 0 (long(2) holds ids 0 and 1), so a part that is lost, repeated or out of order
 * breaks the equality checks.
 */
const long = (count: number) => Array.from({ length: count }, (_, id) => ({ id, tags: [{ name: "New" }] }));

/** A worker that runs the worker's replier in this thread, one message per task, as a browser would. */
class InPlaceWorker {
  onmessage: ((event: MessageEvent<JsonWorkerMessage>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly messages: JsonWorkerMessage[] = [];
  /** What the page handed over with its messages. */
  readonly transferred: unknown[] = [];
  /**
   * One replier lives as long as the worker, because the parts still to be sent are kept between a
   * request and its "more" messages.
   */
  private readonly replier = new JsonReplier();
  fails = false;

  constructor() {
    // Putting this off by a task gives the parser time to set its handlers, and a test time to set
    // `fails` after construction.
    setTimeout(() => {
      if (this.fails) this.crash();
      else this.send({ kind: "ready" });
    });
  }

  postMessage(request: JsonRequest, transfer: unknown[] = []): void {
    // Recorded at once, before the task runs, so a test can tell whether a body was handed over
    // yet. The body is not detached here.
    this.transferred.push(...transfer);
    setTimeout(() => {
      // Read when the message is delivered, so a worker that has already answered can still crash
      // on its next request.
      if (this.fails) {
        this.crash();
        return;
      }
      // A body is read asynchronously while a text is answered at once; in both cases a null reply
      // sends nothing.
      if ("body" in request) void this.replier.answerBody(request).then((reply) => reply && this.send(reply));
      else {
        const reply = this.replier.answer(request);
        if (reply) this.send(reply);
      }
    });
  }

  crash(): void {
    // The parser's error handler calls preventDefault and puts the message into its failure text,
    // so the event needs both.
    this.onerror?.({ message: "worker crashed", preventDefault: () => undefined } as ErrorEvent);
  }

  private send(message: JsonWorkerMessage): void {
    this.messages.push(message);
    // The clone gives the page its own copy, as a real postMessage does, so the page cannot change
    // what `messages` recorded.
    setTimeout(() => this.onmessage?.(new MessageEvent("message", { data: structuredClone(message) })));
  }

  terminate(): void {}
}

const bodyOf = (text: string) => new Response(text).body!;
/** A body whose transfer breaks off after its first bytes. */
const brokenBody = () =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('{"results": ['));
      // Erroring a stream drops the chunks still queued, so the reader meets the TypeError and not
      // a cut-off text that would fail as a SyntaxError.
      controller.error(new TypeError("network error"));
    },
  });

describe("JSON decoded in a worker", () => {
  it.each([
    ["a long top-level list", long(jsonPartItems * 2 + 3)],
    ["a map with long and short lists", { results: long(jsonPartItems + 1), next: null, tags: long(3) }],
    ["a long list deeper down, sent whole", { page: { results: long(jsonPartItems + 1) } }],
    ["a short list", long(2)],
    ["a text", "plain"],
    ["null", null],
    ["a map with an own __proto__ entry", JSON.parse('{"__proto__": {"x": 1}, "list": []}') as unknown],
  ])("gives back %s as decoded", async (_, value) => {
    const worker = new InPlaceWorker();
    const parser = new WorkerJsonParser(() => worker as unknown as Worker);
    const text = JSON.stringify(value);
    // The expected value is decoded from the same text, so the comparison is with plain JSON.parse
    // and not with the object the text was made from.
    expect(await parser.parse(text)).toEqual(JSON.parse(text));
    // The worker has reported ready by now, so this body is handed over without waiting.
    expect(await parser.parseBody(bodyOf(text))).toEqual(JSON.parse(text));
    // No message carries more than one part of a list.
    for (const reply of worker.messages)
      if (reply.kind === "part") expect(reply.items.length).toBeLessThanOrEqual(jsonPartItems);
  });

  it("hands a reply body to the worker unread, once the worker runs", async () => {
    const worker = new InPlaceWorker();
    const parser = new WorkerJsonParser(() => worker as unknown as Worker);
    const body = bodyOf(JSON.stringify({ results: long(jsonPartItems + 1) }));
    const decoded = parser.parseBody(body);
    // parseBody holds the body back until the ready message, which needs a later task, so nothing
    // can have been transferred at this point.
    expect(worker.transferred).toEqual([]);
    expect(await decoded).toEqual({ results: long(jsonPartItems + 1) });
    expect(worker.transferred).toEqual([body]);
  });

  it("rejects a body that is not JSON as a syntax error and one that breaks off as a read failure", async () => {
    const parser = new WorkerJsonParser(() => new InPlaceWorker() as unknown as Worker);
    await expect(parser.parseBody(bodyOf("{ not json"))).rejects.toBeInstanceOf(SyntaxError);
    const broken = await parser.parseBody(brokenBody()).catch((error: unknown) => error);
    expect(broken).toBeInstanceOf(Error);
    // The error type lets a caller tell a failed transfer from a text that is not JSON.
    expect(broken).not.toBeInstanceOf(SyntaxError);
    // The same parser and worker still serve a good body after two failures.
    expect(await parser.parseBody(bodyOf("[2]"))).toEqual([2]);
  });

  it("sends a long list in parts after the value around it", () => {
    const replies = [...jsonReplies(1, { results: long(jsonPartItems * 2), count: 2 })];
    // The shell carries everything but the long list; its 2 × jsonPartItems items then fill
    // exactly two parts, with no empty third one.
    expect(replies.map((reply) => reply.kind)).toEqual(["shell", "part", "part", "done"]);
    const assembly = new JsonAssembly();
    // take returns true only for the closing reply, and the result is read after that.
    expect(replies.map((reply) => assembly.take(reply))).toEqual([false, false, false, true]);
    expect(assembly.result).toEqual({ results: long(jsonPartItems * 2), count: 2 });
  });

  it("hands out a decoded value's replies one at a time, each when the page asks", () => {
    const replier = new JsonReplier();
    const value = { results: long(jsonPartItems * 2), count: 2 };
    const first = replier.answer({ id: 4, text: JSON.stringify(value) });
    expect(first?.kind).toBe("shell");
    const more = () => replier.answer({ id: 4, kind: "more" })?.kind ?? null;
    // The shell was the answer to the text itself, so three requests use up the rest and the
    // fourth finds nothing left.
    expect([more(), more(), more(), more()]).toEqual(["part", "part", "done", null]);
    expect(replier.answer({ id: 9, kind: "more" })).toBeNull();
    // A text that cannot be decoded becomes an error reply; the replier does not throw.
    expect(replier.answer({ id: 5, text: "{ not json" })?.kind).toBe("error");
  });

  it("rejects a text that is not JSON, and decodes the next one", async () => {
    const parser = new WorkerJsonParser(() => new InPlaceWorker() as unknown as Worker);
    await expect(parser.parse("{ not json")).rejects.toBeInstanceOf(SyntaxError);
    expect(await parser.parse('{"ok":true}')).toEqual({ ok: true });
  });

  it("decodes in place what a failed worker was given, and every text after", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const worker = new InPlaceWorker();
    // Set before the first timer fires, so the worker crashes in place of reporting ready.
    worker.fails = true;
    const start = vi.fn(() => worker as unknown as Worker);
    const parser = new WorkerJsonParser(start);
    // Both texts are posted before the crash arrives, so both are waiting when the parser falls
    // back. Each is then settled by itself: the bad one must not stop the good one.
    const [first, second] = [parser.parse("[1]"), parser.parse("{")];
    expect(await first).toEqual([1]);
    await expect(second).rejects.toBeInstanceOf(SyntaxError);
    expect(await parser.parse('"after"')).toBe("after");
    // After a failure the parser stays on in-place decoding and does not start another worker.
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("reads a body in place when the worker fails before it runs; one it had taken fails as unread", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const failing = new InPlaceWorker();
    failing.fails = true;
    const early = new WorkerJsonParser(() => failing as unknown as Worker);
    expect(await early.parseBody(bodyOf("[1]"))).toEqual([1]);
    // The body was still waiting for the ready message when the crash came, so the page kept it
    // and could read it.
    expect(failing.transferred).toEqual([]);

    const worker = new InPlaceWorker();
    const late = new WorkerJsonParser(() => worker as unknown as Worker);
    // Waiting for this answer makes sure the worker is ready, so the next body is transferred at
    // once and lost in the crash.
    await late.parse("0");
    worker.fails = true;
    const lost = await late.parseBody(bodyOf("[1]")).catch((error: unknown) => error);
    expect(lost).toBeInstanceOf(Error);
    expect(lost).not.toBeInstanceOf(SyntaxError);
    expect(await late.parseBody(bodyOf("[3]"))).toEqual([3]);
  });
});

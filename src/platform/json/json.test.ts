import { describe, expect, it, vi } from "vitest";
import { JsonAssembly, JsonReplier, jsonPartItems, jsonReplies } from "./json-parts";
import type { JsonReply, JsonRequest } from "./json-parts";
import { WorkerJsonParser } from "./web";

const long = (count: number) => Array.from({ length: count }, (_, id) => ({ id, tags: [{ name: "New" }] }));

/** A worker that runs the worker's replier in this thread, one message per task, as a browser would. */
class InPlaceWorker {
  onmessage: ((event: MessageEvent<JsonReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly messages: JsonReply[] = [];
  private readonly replier = new JsonReplier();
  fails = false;

  postMessage(request: JsonRequest): void {
    setTimeout(() => {
      if (this.fails) {
        this.onerror?.({ message: "worker crashed", preventDefault: () => undefined } as ErrorEvent);
        return;
      }
      const reply = this.replier.answer(request);
      if (reply) this.send(reply);
    });
  }

  private send(reply: JsonReply): void {
    this.messages.push(reply);
    setTimeout(() => this.onmessage?.(new MessageEvent("message", { data: structuredClone(reply) })));
  }

  terminate(): void {}
}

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
    expect(await parser.parse(text)).toEqual(JSON.parse(text));
    // No message carries more than one part of a list.
    for (const reply of worker.messages)
      if (reply.kind === "part") expect(reply.items.length).toBeLessThanOrEqual(jsonPartItems);
  });

  it("sends a long list in parts after the value around it", () => {
    const replies = [...jsonReplies(1, { results: long(jsonPartItems * 2), count: 2 })];
    expect(replies.map((reply) => reply.kind)).toEqual(["shell", "part", "part", "done"]);
    const assembly = new JsonAssembly();
    expect(replies.map((reply) => assembly.take(reply))).toEqual([false, false, false, true]);
    expect(assembly.result).toEqual({ results: long(jsonPartItems * 2), count: 2 });
  });

  it("hands out a decoded value's replies one at a time, each when the page asks", () => {
    const replier = new JsonReplier();
    const value = { results: long(jsonPartItems * 2), count: 2 };
    const first = replier.answer({ id: 4, text: JSON.stringify(value) });
    expect(first?.kind).toBe("shell");
    const more = () => replier.answer({ id: 4, kind: "more" })?.kind ?? null;
    expect([more(), more(), more(), more()]).toEqual(["part", "part", "done", null]);
    expect(replier.answer({ id: 9, kind: "more" })).toBeNull();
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
    worker.fails = true;
    const start = vi.fn(() => worker as unknown as Worker);
    const parser = new WorkerJsonParser(start);
    const [first, second] = [parser.parse("[1]"), parser.parse("{")];
    expect(await first).toEqual([1]);
    await expect(second).rejects.toBeInstanceOf(SyntaxError);
    expect(await parser.parse('"after"')).toBe("after");
    expect(start).toHaveBeenCalledTimes(1);
  });
});

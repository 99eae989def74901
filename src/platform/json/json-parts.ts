/** Items of a long list sent in one message: each part is read by the page in a short task of its own. */
export const jsonPartItems = 500;

/** What the worker sends for one text, in this order: the value without its long lists, their parts, the end. */
export type JsonReply =
  | {
      readonly id: number;
      readonly kind: "shell";
      readonly value: unknown;
      readonly lists: ReadonlyArray<string | null>;
    }
  | { readonly id: number; readonly kind: "part"; readonly list: string | null; readonly items: unknown[] }
  | { readonly id: number; readonly kind: "done" }
  /** `unread`: the body could not be read (the transfer failed); otherwise the text is not JSON. */
  | { readonly id: number; readonly kind: "error"; readonly message: string; readonly unread?: true };

/** What the worker sends besides replies: once, when it runs. */
export type JsonWorkerMessage = JsonReply | { readonly kind: "ready" };

/**
 * The messages that carry `value`: a top-level list, or the lists directly in a top-level map, longer
 * than one part go in parts (`list` null is the top-level list).
 */
export function* jsonReplies(id: number, value: unknown): Generator<JsonReply> {
  const long = (list: unknown): list is unknown[] => Array.isArray(list) && list.length > jsonPartItems;
  const parts = function* (list: string | null, items: unknown[]): Generator<JsonReply> {
    for (let at = 0; at < items.length; at += jsonPartItems)
      yield { id, kind: "part", list, items: items.slice(at, at + jsonPartItems) };
  };
  if (long(value)) {
    yield { id, kind: "shell", value: [], lists: [null] };
    yield* parts(null, value);
  } else if (value !== null && typeof value === "object" && !Array.isArray(value)) {
    const map = value as Record<string, unknown>;
    const lists: Array<[string, unknown[]]> = [];
    for (const key of Object.keys(map)) {
      const list = map[key];
      if (long(list)) {
        lists.push([key, list]);
        map[key] = [];
      }
    }
    yield { id, kind: "shell", value: map, lists: lists.map(([key]) => key) };
    for (const [key, list] of lists) yield* parts(key, list);
  } else {
    yield { id, kind: "shell", value, lists: [] };
  }
  yield { id, kind: "done" };
}

/** What the page sends the worker: a text or a reply body to decode, or a call for the next reply of one. */
export type JsonRequest =
  | { readonly id: number; readonly text: string }
  | { readonly id: number; readonly body: ReadableStream<Uint8Array> }
  | { readonly id: number; readonly kind: "more" };

/** The whole text of a reply body (UTF-8). */
export function bodyText(body: ReadableStream<Uint8Array>): Promise<string> {
  return new Response(body).text();
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The worker's side: decodes a text and hands out its replies one at a time, each when the page asks
 * for it, so that the page takes the parts in its own time.
 */
export class JsonReplier {
  private readonly open = new Map<number, Generator<JsonReply>>();

  /** The first reply for a reply body, once read and decoded. */
  async answerBody(request: {
    readonly id: number;
    readonly body: ReadableStream<Uint8Array>;
  }): Promise<JsonReply | null> {
    const { id } = request;
    let text: string;
    try {
      text = await bodyText(request.body);
    } catch (error) {
      return { id, kind: "error", message: message(error), unread: true };
    }
    return this.answer({ id, text });
  }

  /** The reply to send for a message of the page; null when there is none (an unknown or ended id). */
  answer(request: Exclude<JsonRequest, { readonly body: unknown }>): JsonReply | null {
    const { id } = request;
    if ("text" in request) {
      let value: unknown;
      try {
        value = JSON.parse(request.text);
      } catch (error) {
        return { id, kind: "error", message: message(error) };
      }
      this.open.set(id, jsonReplies(id, value));
    }
    const replies = this.open.get(id);
    if (!replies) return null;
    const next = replies.next();
    if (next.done || next.value.kind === "done") this.open.delete(id);
    return next.done ? null : next.value;
  }
}

/** Puts a value back together from the worker's messages. */
export class JsonAssembly {
  private value: unknown = undefined;

  /** True once the value is whole. */
  take(reply: JsonReply): boolean {
    switch (reply.kind) {
      case "shell":
        this.value = reply.value;
        return false;
      case "part": {
        const list = (
          reply.list === null ? this.value : (this.value as Record<string, unknown>)[reply.list]
        ) as unknown[];
        for (const item of reply.items) list.push(item);
        return false;
      }
      case "done":
        return true;
      case "error":
        throw reply.unread ? new Error(reply.message) : new SyntaxError(reply.message);
    }
  }

  get result(): unknown {
    return this.value;
  }
}

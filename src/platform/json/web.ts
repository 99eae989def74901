import type { JsonParser } from "./index";
import { bodyText, JsonAssembly } from "./json-parts";
import type { JsonReply, JsonWorkerMessage } from "./json-parts";

function jsonWorker(): Worker {
  return new Worker(new URL("./json-worker.ts", import.meta.url), { type: "module", name: "json" });
}

/** Runs `work` once the page is idle (at the latest after a moment), so parts give way to drawing. */
function whenPageIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: 250 });
  else setTimeout(work, 0);
}

interface Waiting {
  /** What the worker was given; a body handed over is the worker's alone (null). */
  readonly text: string | null;
  readonly assembly: JsonAssembly;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Decodes in a worker of its own, started on the first text; the value comes back in parts, so the
 * page never spends one long task on it, each part asked for once the page is idle, so that taking
 * them gives way to drawing. A reply body goes to the worker unread, so the page does not read or
 * decode its text either. Where no worker can run, texts are decoded in place.
 */
export class WorkerJsonParser implements JsonParser {
  private worker: Worker | null = null;
  private broken: boolean;
  private next = 0;
  private readonly waiting = new Map<number, Waiting>();
  /** Whether the worker has said it runs: a body is only given to a running one. */
  private ready = false;
  private readonly readyWaiters: Array<(worker: Worker | null) => void> = [];

  /** `start` makes the worker; without one (no workers here) texts are decoded in place. */
  constructor(
    private readonly start: (() => Worker) | null = typeof Worker === "function" ? jsonWorker : null,
  ) {
    this.broken = start === null;
  }

  parse(text: string): Promise<unknown> {
    const worker = this.running();
    if (!worker) return Promise.resolve().then(() => JSON.parse(text) as unknown);
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { text, assembly: new JsonAssembly(), resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  parseBody(body: ReadableStream<Uint8Array>): Promise<unknown> {
    return this.whenStarted().then((worker) => {
      if (!worker) return bodyText(body).then((text) => JSON.parse(text) as unknown);
      const id = ++this.next;
      return new Promise((resolve, reject) => {
        this.waiting.set(id, { text: null, assembly: new JsonAssembly(), resolve, reject });
        worker.postMessage({ id, body }, [body]);
      });
    });
  }

  /** The worker once it runs; null where none can. */
  private whenStarted(): Promise<Worker | null> {
    const worker = this.running();
    if (!worker || this.ready) return Promise.resolve(worker);
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  private wake(worker: Worker | null): void {
    for (const resolve of this.readyWaiters.splice(0)) resolve(worker);
  }

  private running(): Worker | null {
    if (this.worker || this.broken) return this.worker;
    try {
      const worker = this.start!();
      worker.onmessage = (event: MessageEvent<JsonWorkerMessage>) => {
        const message = event.data;
        if (message.kind !== "ready") this.take(message);
        else if (this.worker === worker) {
          this.ready = true;
          this.wake(worker);
        }
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.fallBack(event.message);
      };
      this.worker = worker;
    } catch (error) {
      console.warn("the JSON worker did not start; decoding in place", error);
      this.broken = true;
    }
    return this.worker;
  }

  private take(reply: JsonReply): void {
    const waiting = this.waiting.get(reply.id);
    if (!waiting) return;
    try {
      if (!waiting.assembly.take(reply)) {
        this.askForMore(reply.id);
        return;
      }
      this.waiting.delete(reply.id);
      waiting.resolve(waiting.assembly.result);
    } catch (error) {
      this.waiting.delete(reply.id);
      waiting.reject(error);
    }
  }

  private askForMore(id: number): void {
    whenPageIdle(() => {
      if (this.waiting.has(id)) this.worker?.postMessage({ id, kind: "more" });
    });
  }

  /**
   * The worker failed: the texts it was decoding are decoded in place, and so is every text after; a
   * body it was given is lost with it.
   */
  private fallBack(why: string): void {
    console.warn(`the JSON worker failed (${why}); decoding in place`);
    this.worker?.terminate();
    this.worker = null;
    this.broken = true;
    this.wake(null);
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const { text, resolve, reject } of waiting) {
      if (text === null) {
        reject(new Error(`The JSON worker failed (${why})`));
        continue;
      }
      try {
        resolve(JSON.parse(text));
      } catch (error) {
        reject(error);
      }
    }
  }
}

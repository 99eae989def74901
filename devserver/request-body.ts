import { IncomingMessage } from "node:http";
import type { Context } from "hono";
import { HTTPException } from "hono/http-exception";

/** The message of a request that came over a socket; null for an in-process one. */
export function socketMessage(c: Context): IncomingMessage | null {
  const incoming = (c.env as { incoming?: unknown } | undefined)?.incoming;
  return incoming instanceof IncomingMessage ? incoming : null;
}

/**
 * The request's body, read once: from the socket's message when the request came over a socket (no
 * web stream is made for it), else from the request itself. Null when it is larger than `maxSize`
 * (by its Content-Length, before anything is read, or by the bytes that came).
 */
export async function readBody(c: Context, maxSize: number): Promise<Uint8Array | null> {
  const length = c.req.header("content-length");
  if (length !== undefined && c.req.header("transfer-encoding") === undefined && Number(length) > maxSize)
    return null;
  const incoming = socketMessage(c);
  if (incoming) return fromMessage(incoming, maxSize);
  const stream = c.req.raw.body;
  return stream ? fromStream(stream, maxSize) : new Uint8Array(0);
}

function fromMessage(message: IncomingMessage, maxSize: number): Promise<Uint8Array | null> {
  // The client may have gone while the request waited for its turn.
  const gone = () => new HTTPException(400, { message: "The request was closed before its body came" });
  if (message.destroyed) return Promise.reject(gone());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = () => {
      message.off("data", onData);
      message.off("end", onEnd);
      message.off("error", onGone);
      message.off("close", onGone);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxSize) {
        stop();
        // The server drains or closes what is left once the answer is sent.
        message.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(chunks.length === 1 ? chunks[0]! : Buffer.concat(chunks, size));
    };
    // An error of the message is its client going away (an aborted request).
    const onGone = () => {
      stop();
      reject(gone());
    };
    message.on("data", onData);
    message.on("end", onEnd);
    message.on("error", onGone);
    message.on("close", onGone);
  });
}

async function fromStream(stream: ReadableStream<Uint8Array>, maxSize: number): Promise<Uint8Array | null> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxSize) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks, size);
}

/**
 * Hands the bytes to the request's body cache, which every body reader of Hono (`text`, `json`,
 * `arrayBuffer`, `parseBody`) reads first; a body that is not a form is kept as text too, so that
 * reading it as JSON makes no second copy.
 */
export function keepBody(c: Context, bytes: Uint8Array): void {
  const cache = c.req.bodyCache as { arrayBuffer?: Promise<ArrayBuffer>; text?: Promise<string> };
  const own = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  cache.arrayBuffer = Promise.resolve(own);
  const type = c.req.header("content-type") ?? "";
  if (!/^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type))
    cache.text = Promise.resolve(new TextDecoder().decode(bytes));
}

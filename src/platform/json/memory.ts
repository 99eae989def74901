import type { JsonParser } from "./index";
import { bodyText } from "./json-parts";

/** Decodes in place, recording the size of each text it was given and of each body it read. */
export class MemoryJsonParser implements JsonParser {
  readonly parsed: number[] = [];
  readonly bodies: number[] = [];

  async parse(text: string): Promise<unknown> {
    this.parsed.push(text.length);
    return JSON.parse(text) as unknown;
  }

  async parseBody(body: ReadableStream<Uint8Array>): Promise<unknown> {
    const text = await bodyText(body);
    this.bodies.push(text.length);
    return JSON.parse(text) as unknown;
  }
}

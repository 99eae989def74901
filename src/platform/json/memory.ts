import type { JsonParser } from "./index";

/** Decodes in place, recording the size of each text it was given. */
export class MemoryJsonParser implements JsonParser {
  readonly parsed: number[] = [];

  async parse(text: string): Promise<unknown> {
    this.parsed.push(text.length);
    return JSON.parse(text) as unknown;
  }
}

import { definePort } from "../ports";

/** Decodes JSON text away from the page's own work where the platform can. */
export interface JsonParser {
  /** The decoded value; rejects with a `SyntaxError` when the text is not JSON. */
  parse(text: string): Promise<unknown>;
  /**
   * The decoded value of a reply body, read away from the page where the platform can; rejects with
   * a `SyntaxError` when it is not JSON, and with another error when the body cannot be read.
   */
  parseBody(body: ReadableStream<Uint8Array>): Promise<unknown>;
}

export const jsonParserPort = definePort<JsonParser>("json");

import { definePort } from "../ports";

/** Decodes JSON text away from the page's own work where the platform can. */
export interface JsonParser {
  /** The decoded value; rejects with a `SyntaxError` when the text is not JSON. */
  parse(text: string): Promise<unknown>;
}

export const jsonParserPort = definePort<JsonParser>("json");

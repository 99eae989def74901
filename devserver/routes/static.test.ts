import { describe, expect, it } from "vitest";
import { createDevServer } from "../app";

describe("the static file host", () => {
  it.each(["documentation/terms_and_conditions.pdf", "documentation/privacy_policy.pdf"])(
    "serves the consent document %s the app falls back to",
    async (name) => {
      const reply = await createDevServer().app.request(`/static/${name}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get("content-type")).toBe("application/pdf");
      const text = await reply.text();
      expect(text.startsWith("%PDF-1.4")).toBe(true);
      expect(text.trimEnd().endsWith("%%EOF")).toBe(true);
    },
  );
});

/*
 * Checks that the controller turns a failed request into false instead of throwing, and which
 * events it sends on the way.
 */
import { describe, expect, it } from "vitest";
import type { Call } from "../../../core/testing/call-recorder";
import { recording } from "../../../core/testing/call-recorder";
import { ContactController } from "./contact-controller";

describe("ContactController", () => {
  it("tells the page whether support received the question", async () => {
    const calls: Call[] = [];
    // Read at each call, so one controller meets first a success, then a failure.
    let fail = false;
    const contact = new ContactController({
      repository: () => ({
        sendContact: async () => {
          if (fail) throw new Error("500");
          return {};
        },
      }),
      sendEvent: recording(calls, "sendEvent"),
      pages: { signedInUser: () => null },
    });
    expect(await contact.sendContact(0, "A", "a@b.c", "")).toBe(true);
    fail = true;
    expect(await contact.sendContact(0, "A", "a@b.c", "")).toBe(false);
    // The failed second question adds a submit but no confirmation.
    expect(calls.map((c) => c.args[0])).toEqual([
      "contact_us_submit",
      "contact_us_confirmed",
      "contact_us_submit",
    ]);
  });
});

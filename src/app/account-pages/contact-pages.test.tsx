// @vitest-environment happy-dom
import { screen } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { accounts } from "../../../devserver/routes/accounts-store";
import { reached, tapButton, typeInto, until, usePagesHarness } from "./pages-harness";

const current = usePagesHarness();
/**
 * The questions the devserver has received, read anew at each call.
 */
const questions = () => accounts(current().dev.state).questions;

describe("the contact form", () => {
  it("sends the question with the parent's id and e-mail and shows the confirmation in its place", async () => {
    await current().signIn();
    await current().open("/settings");
    await tapButton("Contact us");
    await reached("/contact");
    // The form starts with the signed-in parent's address, so the test does not type one.
    expect((screen.getByLabelText("Email") as HTMLInputElement).value).toBe("parent@vela.test");
    await typeInto("Whats your name?", "Ana");
    await typeInto("Message", "x".repeat(250));
    await tapButton("Send message");
    await reached("/contact_detail");
    // The message is cut to its first 200 characters: 250 are typed and 200 arrive.
    expect(questions()).toEqual([
      { userId: current().parent()!.id, email: "parent@vela.test", name: "Ana", message: "x".repeat(200) },
    ]);
    const body = current().requests.find((r) => r.path === "/v7/general/support/add-question/")?.body;
    // Compares the names in order as well, so adding, dropping or moving a field of the request
    // fails here.
    expect(Object.keys(body as object)).toEqual(["user_id", "email", "name", "topic", "message", "source"]);
    await tapButton("Back to home");
    // The settings page and both contact pages leave the stack together.
    expect(current().routes()).toEqual(["/home"]);
  });

  it("sends nothing for an empty name or an e-mail without @", async () => {
    await current().signIn();
    await current().open("/contact");
    await typeInto("Email", "ana.example.com");
    // The name was never filled in, so one tap has to report both faults.
    await tapButton("Send message");
    expect(screen.getByText("Invalid name")).toBeTruthy();
    expect(screen.getByText("Invalid mail")).toBeTruthy();
    await typeInto("Email", "ana@example.com");
    // Correcting the address clears its notice at once, without another tap on send.
    expect(screen.queryByText("Invalid mail")).toBeNull();
    expect(questions()).toEqual([]);
  });

  it("says so when support did not receive the question, and keeps the form", async () => {
    await current().signIn();
    // Matches only the support request, so the page opens normally and the failure comes at the
    // send.
    current().failPaths = /add-question/;
    await current().open("/contact");
    await typeInto("Whats your name?", "Ana");
    await tapButton("Send message");
    await until(() => screen.queryByText(/Try again or contact support/) !== null, "the alert");
    expect(current().routes().at(-1)).toBe("/contact");
    expect((screen.getByLabelText("Whats your name?") as HTMLInputElement).value).toBe("Ana");
  });
});

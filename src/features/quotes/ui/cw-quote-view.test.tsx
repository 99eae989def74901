// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { container } from "../../../core/container";
import { DataResponse } from "../../../core/http";
import { makeLocale, S } from "../../../language";
import type { QuotesRepository } from "../domain/get-today-quote";
import { Quote } from "../domain/quote";
import { QuotesLocalDb } from "../data/quotes-local-db";
import { QuotesController } from "../controllers/quotes-controller";
import { CwQuoteView } from "./cw-quote-view";

// The button's name comes from the language texts, so English is loaded before the first render.
beforeAll(async () => {
  await S.load(makeLocale("en"));
});
// Each test registers its own controller, so none may be left from an earlier one.
beforeEach(() => container.reset());
afterEach(() => {
  cleanup();
  container.reset();
});

function setup() {
  // A holder object rather than a string: the controller calls user() at each request, so a test
  // can change the language after setup.
  const language = { value: "en" };
  const shared: Quote[] = [];
  // The quotes carry no date, so the controller takes them as today's whatever day the test runs.
  const api = {
    getTodayQuote: async (_date: string, lang: string) =>
      new DataResponse(
        Quote.fromJson(
          lang === "es"
            ? { title: "Salmo 4:8", text: "En paz me acostaré", public_uuid: "q-es" }
            : { title: "Psalm 4:8", text: "In peace I will lie down", public_uuid: "q-en" },
        ),
      ),
  } as QuotesRepository;
  const controller = new QuotesController({
    user: () => ({ language: language.value }),
    child: () => ({ id: 1 }),
    isNetworkConnected: async () => true,
    repository: () => api,
    share: (quote) => void shared.push(quote),
    now: () => new Date(),
    store: () => new QuotesLocalDb(),
  });
  // Registered under its class because the card finds its controller through
  // QuotesController.shared.
  container.put(controller, QuotesController);
  return { controller, language, shared };
}

/**
 * getQuoteToday resolves once the request is started, not when it is answered. A zero timer lets
 * the pending promise callbacks run first, and act applies the redraws they cause.
 */
const answered = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

describe("the quote card", () => {
  it("shows nothing before a quote, then the quote in capitals, and shares it", async () => {
    const { controller, shared } = setup();
    const { container: view } = render(<CwQuoteView />);
    // The card is already on screen when the quote arrives, so this test also covers the redraw
    // from empty to filled.
    expect(view.textContent).toBe("");
    await controller.getQuoteToday();
    await answered();
    expect(screen.getByRole("heading").textContent).toBe("PSALM 4:8");
    fireEvent.click(screen.getByRole("button", { name: "Share Quote" }));
    // The share callback gets the whole quote; its id shows that it is the one on the card.
    expect(shared.map((q) => q.publicUuid)).toEqual(["q-en"]);
  });

  it("shows the quote asked for after a language change in place of the earlier one", async () => {
    const { controller, language } = setup();
    await controller.getQuoteToday();
    await answered();
    render(<CwQuoteView />);
    expect(screen.getByText("In peace I will lie down")).toBeTruthy();
    // The mounted card is not rendered again by hand: the Spanish quote must reach it through the
    // controller's signal.
    language.value = "es";
    await controller.getQuoteToday();
    await answered();
    expect(screen.getByText("En paz me acostaré")).toBeTruthy();
    expect(screen.getByRole("heading").textContent).toBe("SALMO 4:8");
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataResponse } from "../../../core/http";
import type { QuotesRepository } from "../domain/get-today-quote";
import { Quote } from "../domain/quote";
import { QuotesController } from "./quotes-controller";

const quote = (date: string | null, text = "The Lord is my shepherd") =>
  Quote.fromJson({ date, title: "Psalm 23", text });

function harness(answers: Array<Quote | Error>) {
  const requests: Array<[string, string]> = [];
  const clock = { now: new Date(2025, 4, 1, 21, 0) };
  const api = {
    getTodayQuote: vi.fn(async (date: string, lang: string) => {
      requests.push([date, lang]);
      const next = answers.shift();
      if (next instanceof Error || next === undefined) throw next ?? new Error("none");
      return new DataResponse(next);
    }),
  } as QuotesRepository;
  const controller = new QuotesController({
    user: () => ({ language: "ES" }),
    child: () => ({ id: 1 }),
    isNetworkConnected: async () => true,
    repository: () => api,
    share: () => undefined,
    now: () => clock.now,
  });
  return { controller, requests, clock };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe("the quote of the day", () => {
  it("asks for the local day in the user's language and keeps the quote when a later request fails", async () => {
    const h = harness([quote("2025-05-01"), new Error("Error al obtener la frase del día")]);
    await h.controller.getQuoteToday();
    await settle();
    expect(h.requests).toEqual([["2025-05-01", "es"]]);
    expect(h.controller.todayQuote.value?.text).toBe("The Lord is my shepherd");
    await h.controller.getQuoteToday();
    await settle();
    expect(h.controller.quote.value?.title).toBe("Psalm 23");
  });

  it("does not show yesterday's quote as today's after midnight", async () => {
    const h = harness([quote("2025-05-01")]);
    await h.controller.getQuoteToday();
    await settle();
    h.clock.now = new Date(2025, 4, 2, 0, 5);
    h.controller.refreshDay();
    expect(h.controller.todayQuote.value).toBeNull();
    expect(h.controller.quote.value).not.toBeNull();
  });

  it("reads a quote with only a title and text, and refuses a field of another kind", () => {
    const read = Quote.fromJson({ title: "T", text: "X" });
    expect(read.toJson()).toEqual({
      date: null,
      public_uuid: null,
      title: "T",
      text: "X",
      img: null,
      dynamic_link: null,
    });
    expect(() => Quote.fromJson({ text: 5 })).toThrow();
    expect(() => Quote.fromJson([])).toThrow();
  });
});

/*
 * Checks the quote controller with a scripted repository, a fixed or movable clock and a local
 * store kept in memory. The store is new for each test but shared by the controllers within it,
 * which is how a test imitates a later start of the app. getQuoteToday may complete before the
 * answer to its request has been applied, so tests wait with `settle` before reading the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataResponse } from "../../../core/http";
import { boxStorePort } from "../../../platform/boxes";
import { MemoryBoxStore } from "../../../platform/boxes/memory";
import { provide } from "../../../platform/ports";
import { QuotesLocalDb } from "../data/quotes-local-db";
import type { QuotesRepository } from "../domain/get-today-quote";
import { Quote } from "../domain/quote";
import { QuotesController } from "./quotes-controller";

const quote = (date: string | null, text = "The Lord is my shepherd") =>
  Quote.fromJson({ date, title: "Psalm 23", text });

/**
 * Controllers get this through a function, so they read the store that beforeEach assigned for the
 * running test.
 */
let store: QuotesLocalDb;

/**
 * `answers` is a script used up in order, one entry per request. An Error entry, or an empty list,
 * makes the request fail.
 */
function harness(answers: Array<Quote | Error>, options: { online?: boolean; language?: string } = {}) {
  const requests: Array<[string, string]> = [];
  // Months count from zero, so this is 1 May 2025, 21:00 local time. The object lets a test move
  // the time after the controller was built.
  const clock = { now: new Date(2025, 4, 1, 21, 0) };
  const api = {
    getTodayQuote: vi.fn(async (date: string, lang: string) => {
      // Recorded before the answer is chosen, so failing requests are listed too.
      requests.push([date, lang]);
      const next = answers.shift();
      if (next instanceof Error || next === undefined) throw next ?? new Error("none");
      return new DataResponse(next);
    }),
  } as QuotesRepository;
  const controller = new QuotesController({
    user: () => ({ language: options.language ?? "ES" }),
    child: () => ({ id: 1 }),
    isNetworkConnected: async () => options.online ?? true,
    store: () => store,
    repository: () => api,
    share: () => undefined,
    now: () => clock.now,
  });
  return { controller, requests, clock };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets an answered request
 * reach the controller and the store.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  // A new box store each time keeps one test's quotes out of the next; it is provided before the
  // database is created and initialized.
  provide(boxStorePort, new MemoryBoxStore());
  store = new QuotesLocalDb();
  await store.init("quotes");
});
afterEach(() => vi.restoreAllMocks());

describe("the quote of the day", () => {
  it("asks for the local day in the user's language and keeps the quote when a later request fails", async () => {
    const h = harness([quote("2025-05-01"), new Error("Error al obtener la frase del día")]);
    await h.controller.getQuoteToday();
    await settle();
    // "ES" is sent in lower case, and the date is the local one. At UTC-4, for example, 21:00 is
    // already 2 May in UTC, so a date taken from UTC would ask for the wrong day.
    expect(h.requests).toEqual([["2025-05-01", "es"]]);
    expect(h.controller.todayQuote.value?.text).toBe("The Lord is my shepherd");
    await h.controller.getQuoteToday();
    await settle();
    expect(h.controller.quote.value?.title).toBe("Psalm 23");
  });

  it("shows the answer to the last request when an earlier one answers after it (a language changed)", async () => {
    // Keeps each request's resolver by language, so the test can answer the requests in the
    // opposite order.
    const answers = new Map<string, (quote: Quote) => void>();
    const api = {
      getTodayQuote: (_date: string, lang: string) =>
        new Promise<DataResponse<Quote>>((resolve) => answers.set(lang, (q) => resolve(new DataResponse(q)))),
    } as QuotesRepository;
    let language = "EN";
    const controller = new QuotesController({
      user: () => ({ language }),
      child: () => ({ id: 1 }),
      isNetworkConnected: async () => true,
      store: () => store,
      repository: () => api,
      share: () => undefined,
      now: () => new Date(2025, 4, 1, 21, 0),
    });
    // Completes although the request is still unanswered; if it waited for the answer, this test
    // would hang here.
    await controller.getQuoteToday();
    language = "ES";
    await controller.getQuoteToday();
    answers.get("es")!(quote("2025-05-01", "El Señor es mi pastor"));
    await settle();
    // The answer to the first request arrives last. It must not replace the Spanish quote on
    // screen.
    answers.get("en")!(quote("2025-05-01", "The Lord is my shepherd"));
    await settle();
    expect(controller.todayQuote.value?.text).toBe("El Señor es mi pastor");
    // The late answer is still kept for its own language.
    expect(store.storedQuote("en", "2025-05-01")?.text).toBe("The Lord is my shepherd");
  });

  it("shows the quote kept on the device at the next start offline or failing, for that day and language only", async () => {
    const first = harness([quote("2025-05-01")]);
    await first.controller.getQuoteToday();
    await settle();

    // Both are new controllers with no quote of their own, so what they show can only come from
    // the store. One never gets a network, the other has its request fail.
    for (const later of [harness([], { online: false }), harness([new Error("down")])]) {
      await later.controller.getQuoteToday();
      await settle();
      expect(later.controller.todayQuote.value?.text).toBe("The Lord is my shepherd");
    }
    // Same day, other language: the stored Spanish quote must not stand in for an English one.
    const english = harness([], { online: false, language: "EN" });
    await english.controller.getQuoteToday();
    expect(english.controller.quote.value).toBeNull();
    const tomorrow = harness([], { online: false });
    // Same language, next day: nothing is stored for 2 May, so the quote stays null.
    tomorrow.clock.now = new Date(2025, 4, 2, 21, 0);
    await tomorrow.controller.getQuoteToday();
    expect(tomorrow.controller.quote.value).toBeNull();
  });

  it("does not show yesterday's quote as today's after midnight", async () => {
    const h = harness([quote("2025-05-01")]);
    await h.controller.getQuoteToday();
    await settle();
    // Five minutes past midnight the kept quote is still dated 1 May. `todayQuote` becomes null
    // while `quote` holds on to the last one loaded.
    h.clock.now = new Date(2025, 4, 2, 0, 5);
    h.controller.refreshDay();
    expect(h.controller.todayQuote.value).toBeNull();
    expect(h.controller.quote.value).not.toBeNull();
  });

  it("reads a quote with only a title and text, and refuses a field of another kind", () => {
    const read = Quote.fromJson({ title: "T", text: "X" });
    // Absent fields are written as explicit nulls, not left out.
    expect(read.toJson()).toEqual({
      date: null,
      public_uuid: null,
      title: "T",
      text: "X",
      img: null,
      dynamic_link: null,
    });
    // A number as text and an array in place of the object both throw, so malformed data does not
    // become a quote.
    expect(() => Quote.fromJson({ text: 5 })).toThrow();
    expect(() => Quote.fromJson([])).toThrow();
  });
});

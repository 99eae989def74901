import { computed, signal } from "@preact/signals";
import type { ReadonlySignal } from "@preact/signals";
import { Controller, container } from "../../../core/container";
import type { QuotesRepository } from "../domain/get-today-quote";
import { GetTodayQuote } from "../domain/get-today-quote";
import type { Quote } from "../domain/quote";
import { dayText } from "../domain/quote";

export interface QuotesControllerOptions {
  readonly user: () => { readonly language?: string | null } | null;
  readonly child: () => object | null;
  readonly isNetworkConnected: () => Promise<boolean>;
  /** The quote's backend, asked for at each request (it follows the backend address). */
  readonly repository: () => QuotesRepository;
  /** Opens the share page for a quote. */
  readonly share: (quote: Quote) => void;
  readonly now: () => Date;
  /** The last quote received, shown until the next answer on the same day (offline too). */
  readonly store: () => QuoteStore;
}

export interface QuoteStore {
  readonly isOpen: boolean;
  storedQuote(lang: string, date: string): Quote | null;
  saveQuote(lang: string, date: string, quote: Quote): Promise<void>;
}

/** The quote of the day, kept on the device for that day. */
export class QuotesController extends Controller {
  private readonly received = signal<Quote | null>(null);
  readonly quote: ReadonlySignal<Quote | null> = this.received;
  private readonly today = signal("");
  /** Requests sent so far: only the answer to the last one is shown (a language changed meanwhile). */
  private asked = 0;
  /** The quote when it is today's; a quote of an earlier day is not shown as today's. */
  readonly todayQuote = computed(() => {
    const quote = this.received.value;
    return quote && (!quote.date || quote.date === this.today.value) ? quote : null;
  });

  constructor(private readonly options: QuotesControllerOptions) {
    super();
    this.today.value = dayText(this.now());
  }

  static get shared(): QuotesController {
    return container.find(QuotesController);
  }

  private now(): Date {
    return this.options.now();
  }

  /** Starts the request of today's quote; a failure keeps the quote shown. */
  async getQuoteToday(): Promise<void> {
    const user = this.options.user();
    const date = dayText(this.now());
    this.today.value = date;
    if (!user || !this.options.child()) return;
    const lang = (user.language ?? "").toLowerCase();
    const store = this.options.store();
    if (!this.received.peek() && store.isOpen) this.received.value = store.storedQuote(lang, date);
    if (!(await this.options.isNetworkConnected())) return;
    const ask = ++this.asked;
    void new GetTodayQuote(this.options.repository())
      .execute({ date, lang })
      .then((reply) => {
        if (ask === this.asked) this.received.value = reply.results;
        if (store.isOpen)
          store
            .saveQuote(lang, date, reply.results)
            .catch((error: unknown) => console.error("The quote was not saved", error));
      })
      .catch((error: unknown) => console.error("getQuoteToday:onError " + String(error)));
  }

  /** Rechecks the day (a card built after midnight). */
  refreshDay(): void {
    this.today.value = dayText(this.now());
  }

  share(quote: Quote): void {
    this.options.share(quote);
  }
}

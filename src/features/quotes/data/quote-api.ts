/*
 * Fetches the quote of the day over HTTP and turns the answer into a Quote wrapped in a
 * DataResponse. A request goes from the repository to QuoteApi, which builds the path, makes the
 * call and parses the body. Requesting and parsing have separate error handling, so a caller gets
 * a different message for each, with the first error kept as the cause when a new one is made.
 */
import { BaseApi, DataResponse, upTo399 } from "../../../core/http";
import type { HttpClient } from "../../../core/http";
import { Quote } from "../domain/quote";
import type { QuotesRepository } from "../domain/get-today-quote";

/**
 * Used both as the failure text given to the call and as the mark the catch block looks for, so
 * both must use this one constant.
 */
export const quoteFailureText = "Error al obtener la frase del día";

/** REST client of the quote of the day. */
export class QuoteApi extends BaseApi {
  async getTodayQuote(date: string, lang: string): Promise<DataResponse<Quote>> {
    // URLSearchParams escapes both values; an empty language still sends "lang=" rather than
    // dropping the parameter.
    const path = `/v8/content/quote/app/?${new URLSearchParams({ date, lang }).toString()}`;
    let data: unknown;
    try {
      const reply = await this.call<unknown>("GET", path, { accept: upTo399, failure: quoteFailureText });
      data = reply.data;
    } catch (error) {
      // An error that already has the failure text goes on unchanged; wrapping it would bury that
      // text in the network message.
      if (error instanceof Error && error.message === quoteFailureText) throw error;
      const message = error instanceof Error ? error.message : String(error);
      console.error(message);
      throw new Error(`Error de red al obtener la frase del día. url:${this.url(path)} ${message}`, {
        cause: error,
      });
    }
    // Parsing has its own try, so an unreadable body is not reported as a network error.
    try {
      return new DataResponse(Quote.fromJson(data));
    } catch (error) {
      console.error("Error inesperado en getTodayQuote: " + String(error));
      throw new Error("Error al obtener la frase del día.", { cause: error });
    }
  }
}

export class QuotesRepositoryImpl implements QuotesRepository {
  constructor(private readonly api: QuoteApi) {}

  getTodayQuote(date: string, lang: string): Promise<DataResponse<Quote>> {
    return this.api.getTodayQuote(date, lang);
  }
}

/** The quote's backend over the REST client, at the backend address in use now. */
export function createQuotesRepository(http: HttpClient, backendBase: () => string): QuotesRepository {
  // The address is read once, here. A repository kept after the address changes goes on using the
  // old one, so ask for a new one per request.
  return new QuotesRepositoryImpl(new QuoteApi(backendBase(), http));
}

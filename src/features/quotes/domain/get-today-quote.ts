/*
 * Sets the contract between the quote's callers and its backend: a use case takes the day and
 * language as named parameters and hands them to the repository it was built with.
 */
import type { DataResponse } from "../../../core/http";
import { UseCase } from "../../../core/http";
import type { Quote } from "./quote";

export interface QuotesRepository {
  /**
   * Both arguments are strings, so the compiler does not notice a swap; the quote store takes them
   * in the other order.
   */
  getTodayQuote(date: string, lang: string): Promise<DataResponse<Quote>>;
}

export interface GetTodayQuoteParams {
  readonly date: string;
  readonly lang: string;
}

export class GetTodayQuote extends UseCase<GetTodayQuoteParams, DataResponse<Quote>, QuotesRepository> {
  execute(params: GetTodayQuoteParams): Promise<DataResponse<Quote>> {
    return this.repository.getTodayQuote(params.date, params.lang);
  }
}

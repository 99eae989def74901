import { LocalDbResource } from "../../../core/db/local-db-resource";
import { isJsonObject } from "../../../core/utils/json";
import type { BoxValue } from "../../../platform/boxes";
import { Quote } from "../domain/quote";

const quoteKey = "quote";

/** The "quotes" box: the last quote of the day received, for the same day and language only. */
export class QuotesLocalDb extends LocalDbResource {
  /** The stored quote asked for on `date` in `lang`; null when there is none or it is unreadable. */
  storedQuote(lang: string, date: string): Quote | null {
    try {
      const saved = this.box.get(quoteKey);
      if (!isJsonObject(saved) || saved["lang"] !== lang || saved["date"] !== date) return null;
      return Quote.fromJson(saved["quote"]);
    } catch {
      return null;
    }
  }

  saveQuote(lang: string, date: string, quote: Quote): Promise<void> {
    return this.box.put(quoteKey, { lang, date, quote: quote.toJson() as BoxValue });
  }
}

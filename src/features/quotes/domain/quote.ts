/*
 * Holds the quote model, its JSON form and the day text that quotes are compared and stored by.
 * fromJson reads both the backend's answer and the stored copy that toJson made, so the two must
 * keep the same snake_case keys.
 */
import type { Json } from "../../../core/utils/json";
import { asObject, optionalText } from "../../../core/utils/json";

/** The quote of a day. */
export class Quote {
  date: string | null = null;
  publicUuid: string | null = null;
  title: string | null = null;
  text: string | null = null;
  img: string | null = null;
  dynamicLink: string | null = null;

  static fromJson(source: unknown): Quote {
    // A source that asObject rejects makes this throw; callers catch that.
    const json = asObject(source, "The quote");
    const quote = new Quote();
    quote.date = optionalText(json, "date");
    quote.publicUuid = optionalText(json, "public_uuid");
    quote.title = optionalText(json, "title");
    quote.text = optionalText(json, "text");
    quote.img = optionalText(json, "img");
    quote.dynamicLink = optionalText(json, "dynamic_link");
    return quote;
  }

  toJson(): Json {
    return {
      date: this.date,
      public_uuid: this.publicUuid,
      title: this.title,
      text: this.text,
      img: this.img,
      dynamic_link: this.dynamicLink,
    };
  }
}

/** A local day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  // getMonth counts from 0, so month 0 and day 7 give "01" and "07". The fixed width matters
  // because days are compared as plain text.
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

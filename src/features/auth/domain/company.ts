/*
 * Converts a company between its JSON form and a record whose three fields are always texts.
 */
import type { Json } from "../../../core/utils/json";

/** A company attached to a parent's profile. */
export class Company {
  name = "";
  logo = "";
  url = "";

  static map(json: Json): Company {
    const company = new Company();
    // A missing or non-text value becomes "": `{ name: "A", logo: 5 }` gives name "A" with an
    // empty logo and url.
    const text = (key: string) => (typeof json[key] === "string" ? (json[key] as string) : "");
    company.name = text("name");
    company.logo = text("logo");
    company.url = text("url");
    return company;
  }

  toMap(): Json {
    return { name: this.name, logo: this.logo, url: this.url };
  }
}

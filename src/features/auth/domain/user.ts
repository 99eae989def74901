import { Company } from "./company";
import type { Json } from "../../../core/utils/json";
import { asObject, intList, optionalInt, optionalText, present, textForm } from "../../../core/utils/json";

/** The language code of a backend language id (the country is not kept here). */
export function languageCodeById(id: number): string {
  switch (id) {
    case 1:
    case 4:
      return "es";
    case 3:
      return "pt";
    case 5:
      return "ja";
    case 6:
      return "ar";
    default:
      return "en";
  }
}

/**
 * The signed-in parent's profile. Records are shared by reference and edited in place; the holder
 * publishes a change by passing the record to `AuthController.updateUser`.
 */
export class User {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  lang = "en";
  resetPassword: number | null = null;
  areaCode: string | null = null;
  phone: string | null = null;
  profilePicture: string | null = "";
  birthday: string | null = "";
  userType: string | null = "parent";
  categories: number[] | null = [];
  company: Company | null = null;

  /** The language, lower-cased. */
  get language(): string {
    return this.lang.toLowerCase();
  }

  /**
   * Reads either the sign-in reply's profile (no `parent_id` key) or the stored form (`parent_id`
   * key present). Null values count as missing.
   */
  static map(source: unknown): User {
    const json = asObject(source, "user");
    const user = new User();
    const company = present(json, "company");
    if (company !== undefined) user.company = Company.map(asObject(company, "company"));
    const resetPassword = optionalInt(json, "reset_password");
    if (resetPassword !== null) user.resetPassword = resetPassword;
    const categories = present(json, "categories");
    user.categories = categories === undefined ? null : intList(categories, "categories");

    // The stored form always holds the key `parent_id`, null for a user without id; reading that
    // form by its key keeps the name, language and phone of such a user.
    if (!("parent_id" in json)) {
      user.id = optionalInt(json, "id");
      user.name = optionalText(json, "name");
      user.email = optionalText(json, "email");
      const lang = present(json, "lang");
      if (typeof lang === "string") user.lang = lang;
      else user.lang = languageCodeById(typeof lang === "number" ? lang : 1);
      user.areaCode = textForm(present(json, "area_code")) ?? user.areaCode;
      user.phone = textForm(present(json, "phone")) ?? user.phone;
      return user;
    }

    user.id = optionalInt(json, "parent_id");
    user.name = optionalText(json, "parent_first_name");
    user.email = optionalText(json, "email");
    const language = json["language"];
    if (typeof language !== "string") throw new Error("language is not a text");
    user.lang = language;
    user.areaCode = textForm(present(json, "parent_area_code")) ?? user.areaCode;
    user.phone = textForm(present(json, "parent_phone")) ?? user.phone;
    user.profilePicture = optionalText(json, "parent_profile_picture") ?? user.profilePicture;
    user.birthday = optionalText(json, "birthday") ?? user.birthday;
    user.userType = optionalText(json, "user_type") ?? user.userType;
    return user;
  }

  /** The stored form: twelve keys in a fixed order, `company` only when present. */
  toMap(): Json {
    const map: Json = {
      parent_id: this.id,
      parent_first_name: this.name,
      email: this.email,
      language: this.lang,
      reset_password: this.resetPassword,
      parent_area_code: this.areaCode,
      parent_phone: this.phone,
      parent_profile_picture: this.profilePicture,
      birthday: this.birthday,
      user_type: this.userType,
      categories: this.categories,
    };
    if (this.company) map["company"] = this.company.toMap();
    return map;
  }
}

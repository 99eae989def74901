type Json = Record<string, unknown>;

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);
const int = (value: unknown): number | null =>
  typeof value === "number" && Number.isInteger(value) ? value : null;
const ints = (value: unknown): number[] | null =>
  Array.isArray(value) ? value.filter((item): item is number => Number.isInteger(item)) : null;

function asObject(value: unknown): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("A user record is not an object");
  }
  return value as Json;
}

/** The company a parent belongs to. */
export class Company {
  constructor(readonly name: string | null) {}

  static map(source: Json): Company {
    return new Company(text(source["name"]));
  }

  toMap(): Json {
    return { name: this.name };
  }
}

/** The signed-in parent, in the form it is stored on the device. */
export class User {
  id: number | null = null;
  name: string | null = null;
  email: string | null = null;
  /** The language as stored ("es_ES"); `language` gives it lower-cased. */
  lang = "";
  resetPassword: number | null = null;
  areaCode: string | null = null;
  phone: string | null = null;
  profilePicture: string | null = null;
  birthday: string | null = null;
  userType: string | null = null;
  categories: number[] | null = null;
  authToken: string | null = null;
  company: Company | null = null;

  get language(): string {
    return this.lang.toLowerCase();
  }

  set language(language: string) {
    this.lang = language;
  }

  static map(source: unknown): User {
    const json = asObject(source);
    const user = new User();
    user.id = int(json["parent_id"]);
    user.name = text(json["parent_first_name"]);
    user.email = text(json["email"]);
    user.lang = text(json["language"]) ?? "";
    user.resetPassword = int(json["reset_password"]);
    user.areaCode = text(json["parent_area_code"]);
    user.phone = text(json["parent_phone"]);
    user.profilePicture = text(json["parent_profile_picture"]);
    user.birthday = text(json["birthday"]);
    user.userType = text(json["user_type"]);
    user.categories = ints(json["categories"]);
    user.authToken = text(json["auth_token"]);
    const company = json["company"];
    if (typeof company === "object" && company !== null) user.company = Company.map(company as Json);
    return user;
  }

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
      auth_token: this.authToken,
    };
    if (this.company) map["company"] = this.company.toMap();
    return map;
  }
}

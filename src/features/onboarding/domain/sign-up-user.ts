/** The parent record the sign-up step fills in. */
export interface SignUpUser {
  firstName: string;
  email: string;
  language: string;
  picture: string;
  birthday: string;
  userType: string;
  categories: number[];
}

/**
 * The given fields are spread last and so beat the defaults: { language: "es" } changes the
 * language and keeps "parent" as `userType`.
 */
export function newSignUpUser(fields: Partial<SignUpUser> = {}): SignUpUser {
  return {
    firstName: "",
    email: "",
    language: "en",
    picture: "",
    birthday: "",
    userType: "parent",
    categories: [],
    ...fields,
  };
}

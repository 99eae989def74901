import { Navigator } from "../../../core/navigation/navigator";
import { Language, makeLocale } from "../../../language";
import type { Locale } from "../../../language";
import type {
  AccountPagesServices,
  EditableUser,
  GoogleAccountInfo,
  RegisterOptions,
  SignUpUser,
} from "./account-pages-services";

type Request = "login" | "register" | "recoverPassword" | "resetPassword" | "updateEmail";

/** Account page services that record what they were asked; requests succeed unless told to fail. */
export class FakeAccountServices implements AccountPagesServices {
  readonly navigator = new Navigator();
  readonly calls: Array<{ request: Request; args: unknown[] }> = [];
  readonly events: string[] = [];
  readonly alerts: string[] = [];
  readonly opened: string[] = [];
  progressOpen = false;
  progressOpenings = 0;
  keyboardHidden = 0;
  user: EditableUser | null = { email: null };
  locale: Locale | null = makeLocale("en", "US");
  languages = [new Language("es"), new Language("en"), new Language("pt"), new Language("es", "ES")];
  googleAnswer: GoogleAccountInfo | null | Error = null;
  google: { signIn(): Promise<GoogleAccountInfo | null> } | null = {
    signIn: async () => {
      if (this.googleAnswer instanceof Error) throw this.googleAnswer;
      return this.googleAnswer;
    },
  };
  private readonly failures = new Map<Request, Error>();
  private readonly holds = new Map<Request, Promise<void>>();

  /** The next call of `request` fails with `error`. */
  failNext(
    request: Request,
    error: Error = new Error('Request failed with status 500: {"detail":"boom"}'),
  ): void {
    this.failures.set(request, error);
  }

  /** Calls of `request` wait for the returned function to be called. */
  hold(request: Request): () => void {
    let release = () => {};
    this.holds.set(request, new Promise<void>((resolve) => (release = resolve)));
    return release;
  }

  callsOf(request: Request): unknown[][] {
    return this.calls.filter((call) => call.request === request).map((call) => call.args);
  }

  private async answer(request: Request, ...args: unknown[]): Promise<void> {
    this.calls.push({ request, args });
    await this.holds.get(request);
    const failure = this.failures.get(request);
    if (failure) {
      this.failures.delete(request);
      throw failure;
    }
  }

  login(email: string, password: string): Promise<void> {
    return this.answer("login", email, password);
  }
  register(user: SignUpUser, password: string, provider: string, options?: RegisterOptions): Promise<void> {
    return this.answer("register", user, password, provider, options);
  }
  recoverPassword(email: string): Promise<void> {
    return this.answer("recoverPassword", email);
  }
  resetPassword(password: string): Promise<void> {
    return this.answer("resetPassword", password);
  }
  signedInUser(): EditableUser | null {
    return this.user;
  }
  /** Like the app: the address changes only once the save went through. */
  async updateEmail(email: string): Promise<void> {
    await this.answer("updateEmail", email);
    if (this.user) this.user.email = email;
  }
  sendEvent(name: string): void {
    this.events.push(name);
  }
  showProgressDialog(): void {
    this.progressOpen = true;
    this.progressOpenings += 1;
  }
  hideProgressDialog(): void {
    this.progressOpen = false;
  }
  showAlert(message: string): void {
    this.alerts.push(message);
  }
  hideKeyboard(): void {
    this.keyboardHidden += 1;
  }
  openExternal(url: string): void {
    this.opened.push(url);
  }
  termsAndConditionsUrl(): string {
    return "https://files.example/terms.pdf";
  }
  privacyPolicyUrl(): string {
    return "https://files.example/privacy.pdf";
  }
  langsEnabled(): Language[] {
    return this.languages;
  }
  interfaceLocale(): Locale | null {
    return this.locale;
  }
}

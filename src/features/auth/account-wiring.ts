import { getUserLocale, LanguageService } from "../../language";
import type { AccountHooks } from "./controllers/account-hooks";
import { accountHooks, registerAccountHooks } from "./controllers/account-hooks";

/** The hooks that services already in the app fill; features built later register their own. */
export function coreAccountHooks(): Partial<AccountHooks> {
  return {
    updateUserLocale: (user) => new LanguageService().updateLocale(getUserLocale(user)),
  };
}

/** Registers the core hooks that nothing registered yet (a test's or a feature's own stay). */
export function connectCoreAccountHooks(): void {
  const registered = accountHooks();
  const missing: Partial<AccountHooks> = {};
  for (const [name, hook] of Object.entries(coreAccountHooks()) as Array<[keyof AccountHooks, unknown]>)
    if (!registered[name]) (missing as Record<string, unknown>)[name] = hook;
  registerAccountHooks(missing);
}

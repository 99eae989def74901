import type { Page } from "@playwright/test";

/** The hooks a development build puts on `window` (see src/features/auth/ui/dev-login-hook.ts). */
type DevHookName = "openRegister" | "selectChild" | "logout";

export async function hasDevHooks(page: Page): Promise<boolean> {
  return page.evaluate(() => "__velaDevLogin" in window);
}

export async function callDevHook(page: Page, name: DevHookName, argument?: string): Promise<void> {
  await page.evaluate(
    ([hook, value]) => {
      const hooks = (window as unknown as { __velaDevLogin: Record<string, (arg?: string) => unknown> })
        .__velaDevLogin;
      return hooks[hook!]!(value);
    },
    [name, argument] as const,
  );
}

/** Waits until the route transitions have ended (before a screenshot). */
export async function routesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll("section.route")].every((route) =>
      route.getAnimations().every((animation) => animation.playState === "finished"),
    ),
  );
}

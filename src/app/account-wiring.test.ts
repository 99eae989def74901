/*
 * Drives the account controllers through the shared harness and reads the outcome back from the
 * container and the navigator, so it covers the registrations and the links between controllers
 * rather than one controller alone. Both tests build a new harness first.
 */
import { describe, expect, it } from "vitest";
import { container } from "../core/container";
import { AnalyticsSession } from "../core/analytics/analytics-session";
import { appNavigator } from "../core/navigation/navigator";
import { Routes } from "../core/navigation/routes";
import { StartupRouting } from "../features/splash/controllers/startup-routing";
import { accountHarness, settleMicrotasks } from "./testing/account-harness";

describe("account wiring", () => {
  it("tells analytics who is signed in and which children they have", async () => {
    const h = await accountHarness();
    const session = container.find(AnalyticsSession);
    expect(session.currentUser()).toBeNull();
    await h.auth.login("a@b.c", "pw-123");
    await settleMicrotasks();
    expect(session.currentUser()).toMatchObject({ id: 1, email: "parent@vela.test", language: "en" });
    // The ids come from the children of the signed-in parent, and child 8 is the selected one,
    // which is why the child label below is "c8".
    expect(session.children().map((c) => c.id)).toEqual([4, 8]);
    expect(session.selectedChild()?.id).toBe(8);
    expect(session.labels()).toEqual({ parent: ["p"], child: ["c8"] });
  });

  it("gives the splash the start-up routing", async () => {
    await accountHarness();
    // Nobody has signed in here, so the check ends at the long onboarding.
    await container.find(StartupRouting).checkAuth();
    await settleMicrotasks();
    expect(appNavigator.currentRoute.value).toBe(Routes.longOnboarding);
  });
});

import { describe, expect, it } from "vitest";
import { appNavigator } from "../../../core/navigation/navigator";
import { installDevLoginHook } from "./dev-login-hook";

describe("the development login hook", () => {
  it("is not carried by a production build", () => {
    const target = {} as Window;
    installDevLoginHook(target, {}, false);
    expect(target.__velaDevLogin).toBeUndefined();
  });

  it("makes the sign-up page the only route in a development build", () => {
    const target = {} as Window;
    installDevLoginHook(target, {}, true);
    void appNavigator.offAllNamed("/");
    void appNavigator.toNamed("/partnerships");
    expect("openLogin" in target.__velaDevLogin!).toBe(false);
    target.__velaDevLogin!.openRegister();
    expect(appNavigator.routes.value.map((route) => route.name)).toEqual(["/register"]);
  });
});

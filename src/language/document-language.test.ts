// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { followInterfaceLanguage } from "./document-language";
import { interfaceLocale } from "./language-service";
import { makeLocale } from "./user-locale";

afterEach(() => {
  // The signal is shared module state, so a language left in it would reach the next test.
  interfaceLocale.value = null;
});

describe("the page language", () => {
  it("follows the interface language as it changes", () => {
    const stop = followInterfaceLanguage(document.documentElement);
    // No locale has been set yet, and null gives "en".
    expect(document.documentElement.lang).toBe("en");
    interfaceLocale.value = makeLocale("es", "MX");
    expect(document.documentElement.lang).toBe("es-MX");
    // Without a country there is no trailing hyphen.
    interfaceLocale.value = makeLocale("en");
    expect(document.documentElement.lang).toBe("en");
    stop();
    // The signal still changes after `stop()`, but the attribute keeps its last value.
    interfaceLocale.value = makeLocale("es");
    expect(document.documentElement.lang).toBe("en");
  });
});

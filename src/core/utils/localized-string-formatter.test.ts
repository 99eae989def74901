import { messagesEn } from "../../language/messages-en";
import { afterEach, describe, expect, it } from "vitest";
import { LocalizedStringFormatter } from "./localized-string-formatter";
import { resetUtilitySources, setUtilitySources } from "./utility-sources";

afterEach(() => resetUtilitySources());

const spanish = {
  ...messagesEn,
  omb_anim_child_name_nino: "Hijo",
  omb_anim_child_name_nina: "Hija",
};

describe("LocalizedStringFormatter.format", () => {
  it.each([
    ["male", "¿Cómo duerme tu hijo? Tu hijo"],
    ["female", "¿Cómo duerme tu hija? Tu hija"],
    ["other", "¿Cómo duerme tu hij@? Tu hij@"],
    [null, "¿Cómo duerme tu hij@? Tu hij@"],
  ])("fills every @child_gender for a child of gender %s", (gender, text) => {
    setUtilitySources({ texts: () => spanish });
    expect(LocalizedStringFormatter.format("¿Cómo duerme tu @child_gender? Tu @child_gender", gender)).toBe(
      text,
    );
  });

  it("reads the gender of the onboarding child when none is given", () => {
    setUtilitySources({ texts: () => spanish, onboardingChildGender: () => "female" });
    expect(LocalizedStringFormatter.format("tu @child_gender")).toBe("tu hija");
  });

  it("uses hij@ when there is no onboarding child", () => {
    expect(LocalizedStringFormatter.format("tu @child_gender")).toBe("tu hij@");
  });
});

describe("LocalizedStringFormatter.formatKeys", () => {
  it("replaces every occurrence, in the map's order, and takes values literally", () => {
    const keys = new Map([
      ["name_full", "Ana María"],
      ["name", "Ana"],
      ["price", "$& 5"],
    ]);
    expect(LocalizedStringFormatter.formatKeys("@name_full, @name y @name: @price", keys)).toBe(
      "Ana María, Ana y Ana: $& 5",
    );
    expect(LocalizedStringFormatter.formatKeys("@name sin @other", { name: "Leo" })).toBe("Leo sin @other");
  });
});

describe("formatKeys", () => {
  it("replaces whole placeholder names only, so @child leaves @child_gender alone", () => {
    expect(LocalizedStringFormatter.formatKeys("@child y tu @child_gender", { child: "Ana" })).toBe(
      "Ana y tu @child_gender",
    );
  });
});

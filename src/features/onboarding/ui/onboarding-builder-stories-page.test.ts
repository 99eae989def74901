/*
 * Walks one controller through the three sources of the builder page's name, adding a stronger
 * source each time while the weaker one stays set, so the last check proves precedence as well as
 * fallback.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { makeLocale, S } from "../../../language";
import { emptyChild } from "../domain/child-draft";
import { FakeOnboardingServices } from "../testing/fake-onboarding-services";
import { putLongOnboarding } from "../testing/onboarding-controllers";
import { builderChildName } from "./onboarding-builder-stories-page";

beforeAll(async () => {
  // The generic name comes from the loaded English texts, so this must finish first.
  await S.load(makeLocale("en"));
});

describe("the builder page's child name", () => {
  it("is the child being built, then the selected child, then the generic text", () => {
    const services = new FakeOnboardingServices();
    const onboarding = putLongOnboarding(services);
    expect(builderChildName(onboarding)).toBe("your Baby");
    services.selectedChild = "Mia";
    expect(builderChildName(onboarding)).toBe("Mia");
    onboarding.child = { ...emptyChild(), name: "Leo" };
    expect(builderChildName(onboarding)).toBe("Leo");
  });
});

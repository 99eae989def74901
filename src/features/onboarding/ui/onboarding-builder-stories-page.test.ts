import { signal } from "@preact/signals";
import { beforeAll, describe, expect, it } from "vitest";
import { container } from "../../../core/container";
import { makeLocale, S } from "../../../language";
import { Child, ChildrenController } from "../../children";
import { LongOnboardingController } from "../controllers/long-onboarding-controller";
import { emptyChild } from "../domain/child-draft";
import { builderChildName } from "./onboarding-builder-stories-page";
import { questionnaireOptions } from "../testing/questionnaire-options";

beforeAll(async () => {
  await S.load(makeLocale("en"));
});

function selectChild(name: string | null): void {
  const selected = Object.assign(new Child(), { name });
  container.put({ selectedChild: signal(selected) } as unknown as ChildrenController, ChildrenController);
}

describe("the builder page's child name", () => {
  it("is the child being built, then the selected child, then the generic text", () => {
    const onboarding = container.put(new LongOnboardingController(questionnaireOptions()));
    expect(builderChildName(onboarding)).toBe("your Baby");
    selectChild("Mia");
    expect(builderChildName(onboarding)).toBe("Mia");
    onboarding.child = { ...emptyChild(), name: "Leo" };
    expect(builderChildName(onboarding)).toBe("Leo");
  });
});

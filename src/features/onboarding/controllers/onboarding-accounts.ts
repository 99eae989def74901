/*
 * Connects the onboarding flow to the auth, children and user controllers, which take and return
 * their own records rather than the flow's drafts. Controllers are looked up in the container on
 * each call, so they must be registered before a call but not before `onboardingAccounts()` runs.
 * Adding and updating a child follow one path: the draft is put onto a record, the controller is
 * called, and the ids come back in a copy of the draft.
 */
import { container } from "../../../core/container";
import { AuthController, User } from "../../auth";
import { Child, ChildrenController } from "../../children";
import { UserController } from "../../user";
import type { ChildDraft } from "../domain/child-draft";
import type { SignUpUser } from "../domain/sign-up-user";
import type { SignUpOptions } from "./onboarding-services";

function userFrom(draft: SignUpUser): User {
  return Object.assign(new User(), {
    name: draft.firstName,
    email: draft.email,
    lang: draft.language,
    profilePicture: draft.picture,
    birthday: draft.birthday,
    userType: draft.userType,
    categories: [...draft.categories],
  });
}

/** The draft's answers put onto a child record (a new one, or the stored child being completed). */
function applyDraft(draft: ChildDraft, child: Child = new Child()): Child {
  child.id = draft.id;
  child.parent = draft.parentId;
  child.name = draft.name;
  child.birthday = draft.birthday;
  child.gender = draft.gender;
  child.isPregnant = draft.isPregnant;
  child.problems = [...draft.categories];
  return child;
}

/**
 * Only the id and the parent come from the returned record; the other answers stay as drafted, and
 * the draft passed in is not changed.
 */
function draftFrom(child: Child, draft: ChildDraft): ChildDraft {
  return { ...draft, id: child.id, parentId: child.parent };
}

const auth = () => container.find(AuthController);
const children = () => container.find(ChildrenController);

/** The signed-in parent, the sign-up and the child registration, as the onboarding flow uses them. */
export function onboardingAccounts() {
  return {
    currentUser: (): { id: number | null; language: string; categories: readonly number[] } | null => {
      const user = container.maybeFind(AuthController)?.user.peek();
      // `peek()` reads the user without subscribing, so a computation asking for it does not rerun
      // on a change. The result is null without a controller or a user.
      return user ? { id: user.id, language: user.lang, categories: user.categories ?? [] } : null;
    },
    signUp: (user: SignUpUser, password: string, type: "email" | "gmail", options: SignUpOptions) =>
      auth().register(userFrom(user), password, type, {
        navigateToNextPage: options.navigateToNextPage ?? true,
        providerId: options.providerId ?? "",
        providerToken: options.providerToken ?? "",
        attemptSlot: options.attemptSlot ?? null,
      }),
    addChild: async (draft: ChildDraft): Promise<ChildDraft> =>
      draftFrom(await children().addChild(applyDraft(draft)), draft),
    updateChild: async (draft: ChildDraft): Promise<ChildDraft> => {
      // When no stored child has the draft's id, `find` gives undefined and the default argument
      // of `applyDraft` supplies a new record.
      const stored = children()
        .children.peek()
        .find((child) => child.id === draft.id);
      return draftFrom(await children().updateChild(applyDraft(draft, stored)), draft);
    },
    getUserProfile: () => container.maybeFind(UserController)?.getUserProfile() ?? Promise.resolve(),
  };
}

/*
 * Connects the onboarding flow to the account controllers found in the container. A draft of a
 * parent or child goes in as plain answers, becomes a User or Child record for the controller, and
 * for a child comes back as a draft carrying the record's ids. The controllers are looked up
 * inside the service functions, so connecting may happen before they are registered.
 */
import { container } from "../core/container";
import { setOnboardingServices } from "../features/onboarding/controllers/onboarding-services";
import type { ChildDraft } from "../features/onboarding/domain/child-draft";
import type { SignUpUser } from "../features/onboarding/domain/sign-up-user";
import { ChildrenController } from "../features/children/controllers/children-controller";
import { Child } from "../features/auth/domain/child";
import { UserController } from "../features/user/controllers/user-controller";
import { AuthController } from "../features/auth/controllers/auth-controller";
import { User } from "../features/auth/domain/user";

/**
 * The categories are copied into a new array, so later changes to the draft's list don't reach the
 * user being registered.
 */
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
 * Takes just the two ids from the child and keeps the answers as the draft had them. The id is
 * what updateChild later searches by.
 */
function draftFrom(child: Child, draft: ChildDraft): ChildDraft {
  return { ...draft, id: child.id, parentId: child.parent };
}

const auth = () => container.find(AuthController);
const children = () => container.find(ChildrenController);

/** Gives the onboarding flow the signed-in parent, the sign-up and the child registration. */
export function connectOnboardingAccounts(): void {
  setOnboardingServices({
    // Null covers two cases alike: no auth controller registered yet, and a controller without a
    // user.
    currentUser: () => {
      const user = container.maybeFind(AuthController)?.user.peek();
      return user ? { id: user.id, language: user.lang, categories: user.categories ?? [] } : null;
    },
    signUp: (user, password, type, options) =>
      auth().register(userFrom(user), password, type, {
        navigateToNextPage: options.navigateToNextPage ?? true,
        providerId: options.providerId ?? "",
        providerToken: options.providerToken ?? "",
      }),
    addChild: async (draft) => draftFrom(await children().addChild(applyDraft(draft)), draft),
    // The stored child is changed in place before the update is sent. When no child has the
    // draft's id, find gives undefined and applyDraft starts from a new Child instead.
    updateChild: async (draft) => {
      const stored = children()
        .children.peek()
        .find((child) => child.id === draft.id);
      return draftFrom(await children().updateChild(applyDraft(draft, stored)), draft);
    },
    // Without a user controller this resolves at once, so the flow can await it either way.
    getUserProfile: () => container.maybeFind(UserController)?.getUserProfile() ?? Promise.resolve(),
  });
}

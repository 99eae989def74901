/*
 * Turns the state of the sign-in and children controllers into the plain shapes that analytics
 * reads. Nothing is cached: each method peeks at the controller when called, so a sign-out or a
 * changed selection shows at the next call. A missing user, selected child or label set comes out
 * as null.
 */
import { AnalyticsSession } from "../core/analytics/analytics-session";
import type { AnalyticsChild, AnalyticsLabels, AnalyticsParent } from "../core/analytics/analytics-session";
import type { Child, ChildrenController } from "../features/children";
import type { AuthController } from "../features/auth";

/**
 * The child's problems travel under the name categories.
 */
function analyticsChild(child: Child): AnalyticsChild {
  return {
    id: child.id,
    name: child.name,
    gender: child.gender,
    birthday: child.birthday,
    categories: child.problems,
  };
}

/** Who is signed in and which children they have, as the analytics services read it. */
export class AccountAnalyticsSession extends AnalyticsSession {
  constructor(
    private readonly auth: AuthController,
    private readonly accountChildren: ChildrenController,
  ) {
    super();
  }

  currentUser(): AnalyticsParent | null {
    const user = this.auth.user.peek();
    if (!user) return null;
    return {
      id: user.id,
      firstName: user.name,
      email: user.email,
      language: user.lang,
      areaCode: user.areaCode,
      phone: user.phone,
      userType: user.userType,
      companyName: user.company?.name ?? null,
    };
  }

  children(): readonly AnalyticsChild[] {
    return this.accountChildren.children.peek().map(analyticsChild);
  }

  selectedChild(): AnalyticsChild | null {
    const child = this.accountChildren.selectedChild.peek();
    return child ? analyticsChild(child) : null;
  }

  labels(): AnalyticsLabels | null {
    const labels = this.accountChildren.labels.peek();
    // A label set with one side missing still yields two arrays: a null parent list becomes [], so
    // readers need no check per side.
    return labels ? { parent: labels.parent ?? [], child: labels.child ?? [] } : null;
  }
}

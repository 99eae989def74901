import { container } from "../core/container";
import { AnalyticsSession } from "../core/analytics/analytics-session";
import type { AnalyticsChild, AnalyticsLabels, AnalyticsParent } from "../core/analytics/analytics-session";
import { ChildrenController } from "../features/children/controllers/children-controller";
import type { Child } from "../features/auth/domain/child";
import { AuthController } from "../features/auth/controllers/auth-controller";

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
  currentUser(): AnalyticsParent | null {
    const user = container.maybeFind(AuthController)?.user.peek();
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
    return (container.maybeFind(ChildrenController)?.children.peek() ?? []).map(analyticsChild);
  }

  selectedChild(): AnalyticsChild | null {
    const child = container.maybeFind(ChildrenController)?.selectedChild.peek();
    return child ? analyticsChild(child) : null;
  }

  labels(): AnalyticsLabels | null {
    const labels = container.maybeFind(ChildrenController)?.labels.peek();
    return labels ? { parent: labels.parent ?? [], child: labels.child ?? [] } : null;
  }
}

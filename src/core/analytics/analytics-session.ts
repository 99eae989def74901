/** The signed-in parent as analytics reads it. */
export interface AnalyticsParent {
  readonly id?: number | null;
  readonly firstName?: string | null;
  readonly email?: string | null;
  /** The account's language as stored, for example "es_ES". */
  readonly language?: string | null;
  readonly areaCode?: string | null;
  readonly phone?: string | null;
  readonly userType?: string | null;
  readonly companyName?: string | null;
}

/** A child profile as analytics reads it. */
export interface AnalyticsChild {
  readonly id?: number | null;
  readonly name?: string | null;
  readonly gender?: string | null;
  /** Normally "yyyy-MM-dd"; may be a Hijri date. */
  readonly birthday?: string | null;
  /** Content-category ids. */
  readonly categories?: readonly number[] | null;
}

export interface AnalyticsLabels {
  readonly parent: readonly string[];
  readonly child: readonly string[];
}

/**
 * Who is signed in and which children they have. The accounts feature registers its implementation
 * in the container (`container.put(session, AnalyticsSession)`); while none is registered nobody is
 * signed in.
 */
export abstract class AnalyticsSession {
  /** The signed-in parent, or null while nobody is signed in. */
  abstract currentUser(): AnalyticsParent | null;
  /** The parent's children, in the children controller's order. */
  abstract children(): readonly AnalyticsChild[];
  abstract selectedChild(): AnalyticsChild | null;
  /** The selected child's label record, or null when none was loaded. */
  abstract labels(): AnalyticsLabels | null;
}

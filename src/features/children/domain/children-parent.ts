/** The signed-in parent as the children requests read it (the account's `User` satisfies it). */
export interface ChildrenParent {
  readonly id: number | null;
}

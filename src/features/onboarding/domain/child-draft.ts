/** The child profile the questionnaire builds; what the child creation sends of it. */
export interface ChildDraft {
  id: number | null;
  parentId: number | null;
  name: string | null;
  /** "yyyy-MM-dd". */
  birthday: string | null;
  /** "male", "female" or "unknown". */
  gender: string | null;
  isPregnant: boolean;
  categories: number[];
}

export function emptyChild(): ChildDraft {
  return {
    id: null,
    parentId: null,
    name: null,
    birthday: null,
    gender: null,
    isPregnant: false,
    categories: [],
  };
}

/** The fields of a stored child record that the questionnaire continues from. */
export interface ChildRecordFields {
  readonly id: number | null;
  readonly parent: number | null;
  readonly name: string | null;
  readonly birthday: string | null;
  readonly gender: string | null;
  readonly isPregnant: boolean | null;
  readonly problems: readonly number[];
}

/** A draft that completes an existing child (its id kept, so the registration updates it). */
export function draftOfChild(child: ChildRecordFields): ChildDraft {
  return {
    id: child.id,
    parentId: child.parent,
    name: child.name,
    birthday: child.birthday,
    gender: child.gender,
    isPregnant: child.isPregnant ?? false,
    categories: [...child.problems],
  };
}

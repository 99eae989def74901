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

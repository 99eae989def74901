/** The longest name (a child's or a parent's) the backend stores, in characters. */
export const maxNameLength = 100;

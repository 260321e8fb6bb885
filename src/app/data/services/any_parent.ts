/** The parent id of a list key that asks for every depth of a tree. */
export const anyParent = '-1';

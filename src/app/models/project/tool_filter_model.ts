/**
 * The filter of an element list. Never changed once made, and without an equality of its own:
 * whether a list is unfiltered is told by identity with `defaultFilter`.
 */
export class ToolFilterModel {
  constructor(
    readonly favorite: boolean,
    readonly sortDescending: boolean,
    readonly tags: readonly string[],
  ) {
    Object.freeze(this);
  }
}

export const defaultFilter: ToolFilterModel = new ToolFilterModel(false, false, Object.freeze([]));

export function isDefaultFilter(filter: ToolFilterModel): boolean {
  return filter === defaultFilter;
}

import type { ToolFilterModel } from '../../models/project/tool_filter_model.ts';

/** What the filter reads of an element of any kind. */
export interface FilterableElement {
  readonly favorite: boolean | null;
  readonly tags: readonly string[] | null;
}

/**
 * Applies the filter to a list in the order the query delivered it. The given list is never
 * modified; when no step applies it is returned itself. A missing `favorite` counts as false.
 */
export function filterListScript<T extends FilterableElement>(filter: ToolFilterModel, list: readonly T[]): readonly T[] {
  let result = list;
  if (filter.favorite) result = result.filter((element) => element.favorite === true);
  if (filter.sortDescending) result = result.slice().reverse();
  for (const tag of filter.tags) result = result.filter((element) => element.tags?.includes(tag) === true);
  return result;
}

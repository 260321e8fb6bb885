import type { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import type { Translate } from '../../../resources/defaults/get_default_tool_data.ts';
import { flattenHeaders, planDrop, type HeaderSlice, type ShownDrop } from './header_rows.ts';

export const defaultCategoryPrefix = 'default_category';
export const customCategoryPrefix = 'custom_category_';

/** A row of the customize-tools list is a category header when its key names a category. */
export function isCategoryRow(key: string): boolean {
  return key.includes('default_category') || key.includes('custom_category');
}

/** The categories the project names, in its order, each with its stored tools; ids without a document are left out. */
export function homeSlices(homeScreenCategories: readonly string[] | null | undefined, categories: readonly CustomToolCategoryModel[]): HeaderSlice[] {
  const byId = new Map(categories.map((category) => [category.id, category]));
  return (homeScreenCategories ?? []).flatMap((id) => {
    const category = byId.get(id);
    return category ? [{ header: id, rows: [...(category.tools ?? [])] }] : [];
  });
}

/** The rows of the customize-tools list: each named category's id, then its tools. */
export function homeRows(homeScreenCategories: readonly string[] | null | undefined, categories: readonly CustomToolCategoryModel[]): string[] {
  return flattenHeaders(homeSlices(homeScreenCategories, categories));
}

/** The title of a category: the default categories' stored names are translation keys between "__". */
export function categoryTitle(id: string, name: string, translate: Translate): string {
  if (!id.startsWith(defaultCategoryPrefix)) return name;
  return translate(name.replaceAll('__', ''));
}

/** The categories the project names that list the key, in home order. */
export function categoriesListing(key: string, homeScreenCategories: readonly string[] | null | undefined, categories: readonly CustomToolCategoryModel[]): string[] {
  return homeSlices(homeScreenCategories, categories)
    .filter((slice) => slice.rows.includes(key))
    .map((slice) => slice.header);
}


/** The plan of a customize-tools drop for the home as stored when it is written. */
export function homeDropPlan(drop: ShownDrop) {
  return (home: readonly string[], categories: readonly CustomToolCategoryModel[]) => {
    const { rows, changes } = planDrop(drop, homeSlices(home, categories), isCategoryRow);
    return { changes: { tools: changes.rows.map((slice) => ({ id: slice.header, tools: slice.rows })), order: changes.order }, result: rows };
  };
}

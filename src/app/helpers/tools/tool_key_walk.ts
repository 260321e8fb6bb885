import type { CustomToolCategoryModel } from '../../models/project/custom_tool_category_model.ts';
import type { CustomToolModel } from '../../models/project/custom_tool_model.ts';
import { getDefaultToolModel, type Translate } from '../../resources/defaults/get_default_tool_data.ts';

export const customToolPrefix = 'custom_tool_';

/** A tool key with the record it resolves to. */
export interface WalkedTool {
  key: string;
  tool: CustomToolModel;
}

/** One home category of the project, in home order, with its tools that resolve. */
export interface WalkedCategory {
  /** The category id as listed in the project's `home_screen_categories`. */
  id: string;
  /** The category document; null when the listed id has none. */
  category: CustomToolCategoryModel | null;
  tools: WalkedTool[];
}

export interface ToolWalkInput {
  homeScreenCategories: readonly string[] | null | undefined;
  categories: readonly CustomToolCategoryModel[];
  customTools: readonly CustomToolModel[];
  translate: Translate;
  /** Keys left out before they are resolved. */
  skip?: readonly string[];
}

/**
 * The tool keys of the project's home categories in home order: each listed category's `tools` in
 * their order. A listed id without a category document adds nothing; a tool in two categories
 * stands twice.
 */
export function gatherToolKeys(homeScreenCategories: readonly string[] | null | undefined, categories: readonly CustomToolCategoryModel[]): string[] {
  const byId = new Map(categories.map((category) => [category.id, category]));
  return (homeScreenCategories ?? []).flatMap((id) => byId.get(id)?.tools ?? []);
}

/**
 * The record of a tool key: a custom tool's key finds the project's tool of that id (none when
 * it has no document); any other key is a built-in tool's, and an unknown one gives the id "-1".
 */
export function resolveToolKey(key: string, customTools: readonly CustomToolModel[], translate: Translate): CustomToolModel | null {
  if (key.startsWith(customToolPrefix)) return customTools.find((tool) => tool.id === key) ?? null;
  return getDefaultToolModel(translate, key);
}

function resolveAll(keys: readonly string[], { customTools, translate, skip = [] }: ToolWalkInput): WalkedTool[] {
  const walked: WalkedTool[] = [];
  for (const key of keys) {
    if (skip.includes(key)) continue;
    const tool = resolveToolKey(key, customTools, translate);
    if (tool) walked.push({ key, tool });
  }
  return walked;
}

/** The project's home categories in home order, each with the tools it holds that resolve. */
export function walkToolCategories(input: ToolWalkInput): WalkedCategory[] {
  const byId = new Map(input.categories.map((category) => [category.id, category]));
  return (input.homeScreenCategories ?? []).map((id) => {
    const category = byId.get(id) ?? null;
    return { id, category, tools: resolveAll(category?.tools ?? [], input) };
  });
}

/** Every tool of the home categories that resolves, in home order, without the skipped keys. */
export function walkTools(input: ToolWalkInput): WalkedTool[] {
  return resolveAll(gatherToolKeys(input.homeScreenCategories, input.categories), input);
}

/** A default category's stored name is a translation key between "__" marks; a user's category keeps its name. */
export function categoryHeading(id: string, name: string, translate: Translate): string {
  return id.startsWith('default_category') ? translate(name.replaceAll('__', '')) : name;
}

import type { CustomToolCategoryModel } from '../../../../../../models/project/custom_tool_category_model.ts';
import type { CustomToolModel } from '../../../../../../models/project/custom_tool_model.ts';
import type { Project } from '../../../../../../models/project/project_model.ts';
import { getDefaultToolModel, type Translate } from '../../../../../../resources/defaults/get_default_tool_data.ts';
import { enabledQuickExploreDefaultTools } from '../../../../../../resources/enums.ts';
import { isCustomToolId, toolType } from '../../../../../../resources/tool_types.ts';
import type { ToolScreens } from '../../../../projects/home/tool_screens.ts';

/** One row of the start page: the home-category entry it comes from and the tool record it opens. */
export interface ExploreEntry {
  key: string;
  tool: CustomToolModel;
}

export interface ExploreEntryInput {
  project: Project;
  categories: readonly CustomToolCategoryModel[];
  customTools: readonly CustomToolModel[];
  translate: Translate;
  /** The screens a tool record's id reaches; a tool without them is not offered. */
  screensOf: (toolId: string) => ToolScreens;
}

/** Whether quick explore can show a tool: a list (or a picker) to choose from and a page for the choice. */
export function canExplore(screens: ToolScreens): boolean {
  return screens.detailView !== undefined && (screens.listView !== undefined || screens.picker !== undefined);
}

/**
 * The start page's rows, in the order of the project home, category by category. A category id
 * without a live category and a custom tool without its document are passed over, and so is every
 * tool quick explore does not offer or whose screens are not there. A tool in two categories shows twice.
 */
export function exploreEntries({ project, categories, customTools, translate, screensOf }: ExploreEntryInput): ExploreEntry[] {
  const byId = new Map(categories.map((category) => [category.id, category]));
  const entries: ExploreEntry[] = [];
  for (const categoryId of project.homeScreenCategories ?? []) {
    const category = byId.get(categoryId);
    if (!category || category.deleted === true) continue;
    for (const key of category.tools ?? []) {
      let tool: CustomToolModel | undefined;
      if (isCustomToolId(key)) tool = customTools.find((custom) => custom.id === key && custom.deleted !== true);
      else if (enabledQuickExploreDefaultTools.includes(key)) tool = getDefaultToolModel(translate, key);
      if (tool === undefined || !canExplore(screensOf(tool.id ?? ''))) continue;
      entries.push({ key, tool });
    }
  }
  return entries;
}

const listTitleKeys: Readonly<Record<string, string>> = {
  [String(toolType.characters)]: 'screen_characters',
  [String(toolType.characterGroups)]: 'screen_character_groups',
  [String(toolType.locations)]: 'screen_locations',
  [String(toolType.species)]: 'screen_species',
  [String(toolType.items)]: 'screen_items',
  [String(toolType.notes)]: 'category_notes',
  [String(toolType.languages)]: 'screen_languages',
};

/** The title of a tool's list page: a built-in tool's screen title, a custom tool's own name. */
export function listTitleOf(tool: CustomToolModel, translate: Translate): string {
  const key = listTitleKeys[tool.id ?? ''];
  return key === undefined ? (tool.name ?? '') : translate(key);
}

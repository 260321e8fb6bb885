import type { CustomToolCategoryModel } from '../../../../models/project/custom_tool_category_model.ts';
import type { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import type { Project } from '../../../../models/project/project_model.ts';
import { categoryDisplayName } from '../../../../resources/defaults/default_home_categories.ts';
import { getDefaultToolModel, type Translate } from '../../../../resources/defaults/get_default_tool_data.ts';
import { disabledCarrouselTools } from '../../../../resources/enums.ts';
import { defaultToolKey } from '../../../../resources/tool_types.ts';

/** The element strip a section shows for its first tool. */
export type CarrouselKind = 'character' | 'characterGroup' | 'location' | 'species' | 'items' | 'customTool';

export interface HomeSection {
  categoryId: string;
  title: string;
  /** The tool key the strip and the view-all button stand for; null without a strip. */
  carrouselTool: string | null;
  carrousel: CarrouselKind | null;
  rows: { key: string; tool: CustomToolModel; unread: boolean }[];
}

const builtInPrefix = 'default_tool';

export function carrouselKindOf(key: string): CarrouselKind {
  switch (key) {
    case defaultToolKey.characters:
      return 'character';
    case defaultToolKey.locations:
      return 'location';
    case defaultToolKey.characterGroups:
      return 'characterGroup';
    case defaultToolKey.species:
      return 'species';
    case defaultToolKey.items:
      return 'items';
    default:
      return 'customTool';
  }
}

/** The record a tool key stands for: a built-in tool's display record, or the custom tool of that id. */
export function toolRecordOf(key: string, customTools: readonly CustomToolModel[], translate: Translate): CustomToolModel | null {
  if (key.startsWith(builtInPrefix)) return getDefaultToolModel(translate, key);
  return customTools.find((tool) => tool.id === key) ?? null;
}

export interface SectionInput {
  project: Project;
  categories: readonly CustomToolCategoryModel[];
  customTools: readonly CustomToolModel[];
  /** The user's author document's unread flag; null while it has not loaded. */
  unreadChat: boolean | null;
  translate: Translate;
}

/**
 * The project home's sections, one per listed category that has a live document, in the
 * project's order. A section's first tool moves into a strip when the category asks for one and
 * the tool can have one; its row then goes.
 */
export function buildHomeSections({ project, categories, customTools, unreadChat, translate }: SectionInput): HomeSection[] {
  const byId = new Map(categories.map((category) => [category.id, category]));
  const sections: HomeSection[] = [];
  for (const id of project.homeScreenCategories ?? []) {
    const category = byId.get(id);
    if (!category || category.deleted === true) continue;
    const tools = category.tools ?? [];
    const first = tools[0] ?? '';
    const stripAsked = category.homeScreenCarrousel === true && !disabledCarrouselTools.includes(first);
    const hasCarrousel = stripAsked && first !== '';
    const rows: HomeSection['rows'] = [];
    tools.forEach((key, index) => {
      if (stripAsked && index === 0) return;
      const tool = toolRecordOf(key, customTools, translate);
      if (!tool) return;
      rows.push({ key, tool, unread: unreadChat === true && tool.id === '14' });
    });
    sections.push({
      categoryId: id,
      title: categoryDisplayName(category.name ?? '', translate),
      carrouselTool: hasCarrousel ? first : null,
      carrousel: hasCarrousel ? carrouselKindOf(first) : null,
      rows,
    });
  }
  return sections;
}

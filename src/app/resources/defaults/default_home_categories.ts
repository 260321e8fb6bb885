import { CustomToolCategoryModel } from '../../models/project/custom_tool_category_model.ts';
import { gatherToolKeys } from '../../helpers/tools/tool_key_walk.ts';
import { defaultTools } from '../enums.ts';
import { defaultToolKey as k } from '../tool_types.ts';
import type { Translate } from './get_default_tool_data.ts';

/** The four home categories a project starts with, as new models in display order. */
export function getDefaultHomeScreenCategories(): CustomToolCategoryModel[] {
  const category = (id: string, name: string, tools: string[], homeScreenCarrousel: boolean) =>
    new CustomToolCategoryModel({ id, deleted: false, name, tools, homeScreenCarrousel });
  return [
    category('default_category_story', '__category_story__', [k.timeline], false),
    category('default_category_characters', '__screen_characters__', [k.characters, k.characterGroups], true),
    category(
      'default_category_world_building',
      '__header_worldbuilding__',
      [k.locations, k.species, k.items, k.languages],
      true,
    ),
    category(
      'default_category_additional_tools',
      '__header_additional_tools__',
      [k.pinboards, k.notes, k.labels, k.imageGallery, k.dictionary],
      true,
    ),
  ];
}

/** A name that starts with "__" is a translation key once every "__" is removed. */
export function categoryDisplayName(name: string, translate: Translate): string {
  if (!name.startsWith('__')) return name;
  return translate(name.replaceAll('__', ''));
}

/**
 * The built-in tools that no category the project names lists, in the order of `defaultTools`: a
 * category document the home does not name hides what it lists.
 */
export function hiddenDefaultTools(homeScreenCategories: readonly string[] | null | undefined, categories: readonly CustomToolCategoryModel[]): string[] {
  const shown = new Set(gatherToolKeys(homeScreenCategories, categories));
  return defaultTools.filter((key) => !shown.has(key));
}

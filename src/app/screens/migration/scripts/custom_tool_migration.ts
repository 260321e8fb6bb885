import { avatarLetter, initialsAvatarUrl } from '../../../resources/defaults/initials_avatar.ts';
import { elementIdPrefix } from '../../../resources/defaults/element_ids.ts';
import type { ConversionContext, PlannedWrite } from './planned_writes.ts';
import { isLive, sameId, splitImages, textOf, type BackupRow } from './value_encodings.ts';

export const questionSeparator = '#a1r2ra5yd2iv1i9der';
export const answerSeparator = '#da1teaQZVTHEBEST';
export const importedToolsCategoryName = 'Imported Tools';
/** The code point of the tools' icon in the Material icon font. */
export const importedToolIcon = 62963;

/** The questions of a list, empty parts (doubled separators) dropped. */
export const questionsOf = (row: BackupRow): string[] => textOf(row.questions).split(questionSeparator).filter((q) => q !== '');

/** Field values of an item: the n-th answer under the n-th field; fields past the last answer get none, answers past the last field go. */
export function fieldValuesOf(fieldKeys: readonly string[], data: BackupRow['data']): Record<string, string> {
  const answers = data === null || data === undefined ? [] : textOf(data).split(answerSeparator);
  const values: Record<string, string> = {};
  fieldKeys.forEach((key, i) => {
    if (i < answers.length) values[key] = answers[i]!;
  });
  return values;
}

/**
 * A custom tool per live list with a custom item per live entry of it, and the home category "Imported Tools"
 * holding every tool; its id is `categoryId`, which the new project lists among its home categories.
 */
export function openOnlineCustomListsDatabase(lists: readonly BackupRow[], items: readonly BackupRow[], categoryId: string, ctx: ConversionContext): PlannedWrite[] {
  const liveItems = items.filter(isLive);
  const writes: PlannedWrite[] = [];
  const toolIds: string[] = [];
  for (const list of lists.filter(isLive)) {
    const tool = importTool(list, liveItems, ctx);
    toolIds.push(String(tool[0]!.data.id));
    writes.push(...tool);
  }
  // The category goes last, so that it never lists a tool that is not written.
  writes.push({ kind: 'category', data: { id: categoryId, deleted: false, name: importedToolsCategoryName, tools: toolIds, home_screen_carrousel: false } });
  return writes;
}

export function importTool(list: BackupRow, liveItems: readonly BackupRow[], ctx: ConversionContext): PlannedWrite[] {
  const questions = questionsOf(list);
  const fieldKeys = questions.map(() => elementIdPrefix.dataField + ctx.uuid());
  const categoryKey = elementIdPrefix.dataCategory + ctx.uuid();
  const toolId = elementIdPrefix.customTool + ctx.uuid();
  const tool: PlannedWrite = {
    kind: 'tool',
    data: {
      id: toolId,
      deleted: false,
      name: textOf(list.name),
      icon: importedToolIcon,
      icon_family: 'MaterialIcons',
      icon_package: null,
      images_enabled: true,
      labels_enabled: true,
      sublocations_enabled: false,
      notes_enabled: true,
      links_enabled: true,
      rounded_main_image: true,
      data_fields: Object.fromEntries(fieldKeys.map((key, i) => [key, questions[i]!])),
      data_categories: { [categoryKey]: { fields: fieldKeys, name: 'First category', icon: importedToolIcon } },
      key_order_categories: [categoryKey],
    },
  };
  const entries = liveItems.filter((item) => sameId(item.list, list.id));
  return [tool, ...entries.map((item) => importItem(toolId, fieldKeys, item, ctx))];
}

export function importItem(toolId: string, fieldKeys: readonly string[], item: BackupRow, ctx: ConversionContext): PlannedWrite {
  const name = textOf(item.name);
  const { main, further } = splitImages(item.images);
  const avatar = initialsAvatarUrl(avatarLetter(name), ctx.initialsAvatarHost);
  return {
    kind: 'item',
    toolId,
    images: { main, further, defaultMain: avatar, furtherKey: 'images' },
    data: {
      id: elementIdPrefix.customItem + ctx.uuid(),
      deleted: false,
      favorite: false,
      name,
      description: '',
      main_image: avatar,
      images: [],
      sublocation: '0',
      tags: [],
      field_values: fieldValuesOf(fieldKeys, item.data),
      notes: [],
    },
  };
}

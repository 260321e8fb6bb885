import { arrayRemove, arrayUnion } from '../../../../../platform/firestore/index.ts';
import { streamFamily, type ProviderContainer, type StreamSource } from '../../../../../platform/providers/index.ts';
import { customToolDatabaseProvider, nestedDocumentsProvider } from '../../../../data/providers/top_level_providers.ts';
import { nestedCollections } from '../../../../data/services/project/nested_documents.ts';
import type { CustomToolFirestoreDatabase } from '../../../../data/services/project/custom_tool_firestore_database.ts';
import type { ProjectDataStreamParameter } from '../../../../data/stream_parameters.ts';
import { AnalyticsEvent } from '../../../../helpers/analytics/analytics_event.ts';
import { isCustomItemId } from '../../../../helpers/id_forms.ts';
import { CustomToolItemModel } from '../../../../models/project/custom_tool_item_model.ts';
import type { CustomToolModel } from '../../../../models/project/custom_tool_model.ts';
import { elementIdPrefix } from '../../../../resources/defaults/element_ids.ts';
import { toolIconOf } from '../../../../widgets/IconPicker/tool_icon.tsx';
import type { ImageFrame, NestedKind, SectionGroup, StoryElement, StoryElementKind, StoryElementSection, StoryElementServices } from '../../modules/storyElement/story_element_kind.ts';
import { topLevelKey } from '../../modules/storyElement/story_element_kind.ts';
import { plainKindFields, plainSavedFields } from '../../modules/storyElement/plain_kind_fields.ts';

const texts = (list: readonly unknown[] | null | undefined): string[] => (list ?? []).filter((entry): entry is string => typeof entry === 'string');

/** An item of a custom tool as the story-element kit reads it; `model` is the stored item. */
export interface CustomItem extends StoryElement {
  readonly favorite: boolean | null;
  readonly tags: readonly string[];
  /** The parent item's id, "0" at the top level, "" when the item names none. */
  readonly sublocation: string;
  readonly fieldValues: Readonly<Record<string, unknown>>;
  /** Custom items have no custom fields of the built-in tools. */
  readonly customField: null;
  readonly model: CustomToolItemModel;
}

export function customItemOf(model: CustomToolItemModel): CustomItem {
  return {
    id: model.id,
    deleted: model.deleted,
    favorite: model.favorite,
    name: model.name,
    description: model.description,
    mainImage: model.mainImage,
    image: texts(model.images),
    notes: texts(model.notes),
    tags: texts(model.tags),
    sublocation: typeof model.sublocation === 'string' ? model.sublocation : '',
    fieldValues: (model.fieldValues ?? {}) as Record<string, unknown>,
    customField: null,
    model,
  };
}

function mapped<A, B>(source: StreamSource<A>, map: (value: A) => B): StreamSource<B> {
  return (onNext, onError) => source((value) => onNext(map(value)), onError);
}

const itemsOf = (list: CustomToolItemModel[]) => list.map(customItemOf);

/**
 * The writes of a tool's items: the create (create-only) and the form's save write the item; every
 * other write merges one key, the pictures by array union and remove of one address.
 */
export function customItemServices(database: CustomToolFirestoreDatabase, toolId: string): StoryElementServices<CustomItem> {
  const field = (projectId: string, id: string, key: string, value: unknown) => database.updateCustomToolItemField(projectId, toolId, id, key, value);
  return {
    listen: (projectId, id) => mapped(database.listenCustomToolItem(projectId, toolId, id), customItemOf),
    listenList: (projectId) => mapped(database.listenCustomToolItemsList(projectId, toolId, false), itemsOf),
    create: (projectId, item) => database.createCustomToolItem(projectId, toolId, item.model),
    update: (projectId, item) => database.updateCustomToolItem(projectId, toolId, item.model),
    trash: (projectId, id, deleted) => field(projectId, id, 'deleted', deleted),
    favorite: (projectId, id, favorite) => field(projectId, id, 'favorite', favorite),
    mainImage: (projectId, id, url) => field(projectId, id, 'main_image', url),
    addImage: (projectId, id, url) => field(projectId, id, 'images', arrayUnion(url)),
    removeImage: (projectId, id, url) => field(projectId, id, 'images', arrayRemove(url)),
  };
}

/** The live item of a key (project, parent = the tool, element = the item). */
export const customItemElementProvider = streamFamily<ProjectDataStreamParameter, CustomItem>(
  (c, key) => mapped(c.read(customToolDatabaseProvider).listenCustomToolItem(key.projectId ?? '', key.parentId ?? '', key.elementId ?? ''), customItemOf),
  { debugName: 'customItemElementProvider' },
);

/** A data category as stored in a tool's `data_categories`. */
interface StoredCategory {
  name: string;
  icon: number | null;
  iconFamily: string | null;
  fields: string[];
}

function storedCategory(value: unknown): StoredCategory | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  return {
    name: typeof map.name === 'string' ? map.name : '',
    icon: typeof map.icon === 'number' ? map.icon : null,
    iconFamily: typeof map.icon_family === 'string' ? map.icon_family : null,
    fields: texts(Array.isArray(map.fields) ? map.fields : []),
  };
}

/** The tool's categories in `key_order_categories` order; a key without an entry in `data_categories` gives none. */
export function orderedCategories(tool: CustomToolModel): { key: string; category: StoredCategory }[] {
  const categories = (tool.dataCategories ?? {}) as Record<string, unknown>;
  return texts(tool.keyOrderCategories).flatMap((key) => {
    const category = Object.hasOwn(categories, key) ? storedCategory(categories[key]) : null;
    return category === null ? [] : [{ key, category }];
  });
}

function fieldName(tool: CustomToolModel, key: string): string {
  const fields = (tool.dataFields ?? {}) as Record<string, unknown>;
  const name = Object.hasOwn(fields, key) ? fields[key] : null;
  return typeof name === 'string' ? name : '';
}

/** One merge entry per data-field key that a shown category lists, in the order they first appear. */
export function fieldSections(tool: CustomToolModel): StoryElementSection<CustomItem>[] {
  const keys = [...new Set(orderedCategories(tool).flatMap(({ category }) => category.fields))];
  return keys.map((key) => ({
    key,
    labelCount: 1,
    read: (item) => [Object.hasOwn(item.fieldValues, key) ? item.fieldValues[key] : undefined],
    titleKey: '',
    icon: '',
    labelKeys: [],
  }));
}

/** One tile per category: its name, its icon and its fields by name. */
export function categoryGroups(tool: CustomToolModel): SectionGroup[] {
  return orderedCategories(tool).map(({ key, category }) => ({
    key,
    title: category.name,
    icon: toolIconOf({ icon: category.icon, iconFamily: category.iconFamily }),
    entries: category.fields.map((field) => ({ section: field, index: 0, label: fieldName(tool, field) })),
  }));
}

/** Whether the item holds a value that is neither absent nor "" under any key, listed by a category or not. */
export function hasFieldValues(item: CustomItem): boolean {
  return Object.values(item.fieldValues).some((value) => typeof value === 'string' && value !== '');
}

/** With sub-items on, the list shows only the top level; otherwise every item. */
export function customItemListRows(items: readonly CustomItem[], sublocationsEnabled: boolean): readonly CustomItem[] {
  return sublocationsEnabled ? items.filter((item) => item.sublocation === topLevelKey) : items;
}

/** The frames of a tool's pictures: near-round for `rounded_main_image`, else rectangles. */
export function customItemFrames(rounded: boolean): { row: ImageFrame; edit: ImageFrame; child: ImageFrame } {
  return rounded
    ? { row: { width: 48, height: 48, radius: 48 / 2 - 48 / 18 }, edit: { width: 96, height: 96, radius: 96 / 2 - 96 / 18 }, child: { width: 36, height: 36, radius: 16 } }
    : { row: { width: 64, height: 48, radius: 8 }, edit: { width: 128, height: 96, radius: 18 }, child: { width: 48, height: 36, radius: 6 } };
}

function services(container: Pick<ProviderContainer, 'read'>, toolId: string): StoryElementServices<CustomItem> {
  return customItemServices(container.read(customToolDatabaseProvider), toolId);
}

function nesting(toolId: string, rounded: boolean): NestedKind<CustomItem> {
  return {
    parentOf: (item) => item.sublocation,
    listenAll: (container, projectId) => services(container, toolId).listenList(projectId),
    listenEvery: (container, projectId) => container.read(nestedDocumentsProvider).listenEvery(nestedCollections.customItems(projectId, toolId), (map) => customItemOf(CustomToolItemModel.fromMap(map))),
    move: (container, projectId, id, parentId) => container.read(customToolDatabaseProvider).updateCustomToolItemField(projectId, toolId, id, 'sublocation', parentId),
    moveEvent: AnalyticsEvent.moveCustomToolItem,
    createSubEvent: AnalyticsEvent.createCustomToolItem,
    rootLabelKey: 'screen_items',
    keys: { moveRefused: 'warning_can_not_move_group_into_itself', moved: 'info_moved_to_new_subgroup', children: 'screen_items' },
    screenNames: { search: 'CustomItemSearchScreen', tree: 'TreeViewCustomItemScreen' },
    addChildTag: 'addSubCustomItem',
    childImage: customItemFrames(rounded).child,
    childrenTitle: 'Sub-items',
    noChildrenKey: 'placeholder_no_subitems_found',
  };
}

function build(toolId: string, tool: CustomToolModel): StoryElementKind<CustomItem> {
  const rounded = tool.roundedMainImage === true;
  const frames = customItemFrames(rounded);
  const sublocations = tool.sublocationsEnabled === true;
  const sections = fieldSections(tool);
  return {
    toolType: -1,
    toolId,
    idPrefix: elementIdPrefix.customItem,
    idForm: 'uuid',
    isId: isCustomItemId,
    services: (container) => services(container, toolId),
    elementProvider: customItemElementProvider,
    ...plainKindFields<CustomItem>(),
    sections,
    sectionGroups: categoryGroups(tool),
    builtInCustomFields: false,
    // The merging set keeps stored values under keys the form has no input for; the lists are replaced.
    withForm: (shown, values) => {
      const fieldValues: Record<string, string> = {};
      for (const section of sections) fieldValues[section.key] = values.sections[section.key]?.[0] ?? '';
      // The pictures' list and the parent stay as stored: their own writes change them.
      const { image: _image, customField: _customField, ...plain } = plainSavedFields(shown, values);
      return customItemOf(new CustomToolItemModel({ ...plain, images: shown.model.images, sublocation: shown.model.sublocation, fieldValues }));
    },
    create: ({ id, name, description, mainImage, parentId }) =>
      customItemOf(
        new CustomToolItemModel({ id, deleted: false, favorite: false, name, description, mainImage, tags: [], images: [], sublocation: parentId ?? topLevelKey, fieldValues: {}, notes: [] }),
      ),
    ...(sublocations ? { nesting: nesting(toolId, rounded) } : {}),
    keys: {
      mainTitle: 'screen_items',
      editTitle: 'screen_edit_item',
      createTitle: 'screen_create_item',
      emptyList: 'placeholder_no_items_found',
      emptyIllustration: 'empty_custom_items',
    },
    events: {
      create: AnalyticsEvent.createCustomToolItem,
      edit: AnalyticsEvent.editCustomToolItem,
      delete: AnalyticsEvent.deleteCustomToolItem,
      connectNote: AnalyticsEvent.connectNoteCustomToolItem,
      addImage: AnalyticsEvent.addImageCustomToolItem,
    },
    screenNames: { main: 'CustomItemMainScreen', create: 'CreateCustomItemSheet', page: 'CustomItemDetailScreen', edit: 'EditCustomItemScreen' },
    mainTitleText: tool.name ?? '',
    filterLabels: tool.labelsEnabled === true,
    searchScreen: 'CustomItemSearchScreen',
    defaultImage: 'initialsAvatar',
    headerShape: rounded ? 'rounded' : 'rectangle',
    rowImageSize: 48,
    rowImage: frames.row,
    editImage: frames.edit,
    swipeTag: 'customItemsGroup',
    wideRule: 'latched',
    searchMode: 'nameOrDescription',
    editAction: 'everyone',
    // An empty stored picture stands for the avatar of "L"; before a letter is typed the avatar shows "C".
    formHeader: { emptyLetter: 'L', startLetter: 'C' },
    editsTrashed: true,
    page: { images: tool.imagesEnabled === true, notes: tool.notesEnabled === true, attributesShown: hasFieldValues, imageTag: 'addImageCustomTools' },
    pageShowsTrashed: true,
    linksTile: tool.linksEnabled === true,
  };
}

const kinds = new WeakMap<CustomToolModel, StoryElementKind<CustomItem>>();

/** The kit's kind of one tool as one snapshot of it stores it; the same snapshot gives the same kind. */
export function customItemKind(toolId: string, tool: CustomToolModel): StoryElementKind<CustomItem> {
  const known = kinds.get(tool);
  if (known !== undefined && known.toolId === toolId) return known;
  const kind = build(toolId, tool);
  kinds.set(tool, kind);
  return kind;
}

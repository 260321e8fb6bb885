/*
 * Defines, one object per kind, how the elements in a project's trash are listed, drawn, restored
 * and deleted for good. Kinds marked 'once' fetch their list through load, while kinds marked
 * 'live' hand over a hook that watches a provider and follows its changes. Restoring and deleting
 * go through a database provider, an older controller or one of the passed services, addressed by
 * project id and element id. Kinds whose elements can hold others take their delete from
 * treeDeletes, so children survive their parent. Loading the module also runs the
 * registerTrashKind calls at its end, which file kinds under string ids.
 */
import type { ReactElement, ReactNode } from 'react';
import { Box } from '@mui/material';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import type { QuerySnapshot } from '../../../../platform/firestore/index.ts';
import { useWatch, type AsyncValue, type ProviderContainer } from '../../../../platform/providers/index.ts';
import { itemsControllerProvider, locationsControllerProvider, speciesControllerProvider } from '../../../bloc/project/older_controllers.ts';
import { labelListProvider } from '../../../data/providers/project/label_providers.ts';
import { customToolItemListProvider, customToolProvider } from '../../../data/providers/project/custom_tool_providers.ts';
import { languageListProvider } from '../../../data/providers/project/language_tool_providers.ts';
import {
  bookDatabaseProvider,
  characterGroupsDatabaseProvider,
  charactersDatabaseProvider,
  customToolDatabaseProvider,
  labelDatabaseProvider,
  languagesDatabaseProvider,
  nestedDocumentsProvider,
  pinboardDatabaseProvider,
} from '../../../data/providers/top_level_providers.ts';
import { nestedCollections, type NestedCollection } from '../../../data/services/project/nested_documents.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import { AnalyticsEvent } from '../../../helpers/analytics/analytics.ts';
import { isCustomItemId } from '../../../helpers/id_forms.ts';
import { Book } from '../../../models/project/book_model.ts';
import { Chapter } from '../../../models/project/chapter_model.ts';
import type { Character } from '../../../models/project/character_model.ts';
import type { CharacterGroup } from '../../../models/project/character_group_model.ts';
import type { Label } from '../../../models/project/label_model.ts';
import { ItemModel } from '../../../models/project/item_model.ts';
import type { LanguageModel } from '../../../models/project/language_model.ts';
import { Location } from '../../../models/project/location_model.ts';
import type { CustomToolItemModel } from '../../../models/project/custom_tool_item_model.ts';
import { CustomItemListItem } from '../customizeTools/items/custom_item_tile_widget.tsx';
import { customToolKey } from '../customizeTools/items/custom_item_tool.tsx';
import { Note } from '../../../models/project/note_model.ts';
import type { PinBoardModel } from '../../../models/project/pinboard_model.ts';
import { Specie } from '../../../models/project/specie_model.ts';
import { Timeline } from '../../../models/project/timeline_model.ts';
import { NoteListItem } from '../../../widgets/ListTile/project/note_list_item.tsx';
import { PinBoardListItem } from '../../../widgets/ListTile/project/pinboard_tile_widget.tsx';
import { MyImageWidget } from '../../../widgets/Images/cached_loading_image.tsx';
import { continueListTile } from '../../../widgets/list_tiles.tsx';
import { labelCssColor } from '../../../widgets/Label/label_color.ts';
import { CharacterGroupListItem } from '../modules/characterGroups/character_group_list_item.tsx';
import { CharacterListItem } from '../modules/characters/character_list_item.tsx';
import { ItemListItem } from '../modules/items/item_list_item.tsx';
import { LocationListItem } from '../modules/locations/location_list_item.tsx';
import { SpecieListItem } from '../modules/species/specie_list_item.tsx';
import { orderAfter } from './trash_blocks.ts';
import { registerTrashKind, type LiveTrashKind, type OnceTrashKind, type TrashServices } from './trash_kinds.tsx';
import { absentDocument, useLiveReadFailure } from '../../../widgets/live_read_failure.tsx';

/**
 * The models allow a null id, but keys and write calls here take a plain string, so null turns
 * into an empty string. Rows are told apart by this value, which makes it distinct only among
 * elements that carry an id.
 */
const idOf = (element: { id: string | null }) => element.id ?? '';
const nameOf = (element: { name: string | null }) => element.name ?? '';

/**
 * These three getters take the container as a parameter, so a controller is read when a list or
 * write needs it and not while the module loads. Their return types also name the controller types
 * for olderTrashKind further down.
 */
const locationsController = (container: ProviderContainer) => container.read(locationsControllerProvider);
const itemsController = (container: ProviderContainer) => container.read(itemsControllerProvider);
const speciesController = (container: ProviderContainer) => container.read(speciesControllerProvider);

/** The delete of a tree's element: the elements stored under it move up to its parent in the same write. */
function treeDeletes<T>(collectionOf: (projectId: string, element: T) => NestedCollection, id: (element: T) => string): Pick<OnceTrashKind<T>, 'remove' | 'children'> {
  // Only remove and children are returned, to be spread into a kind that supplies the rest. Both
  // build the collection and id in the same way, so the number counted and the elements lifted
  // belong to the same parent.
  return {
    // collectionOf receives the element as well as the project, because some collections depend on
    // it: custom items live under their tool, whereas notes and locations need the project id
    // alone.
    remove: ({ container }, projectId, element) => container.read(nestedDocumentsProvider).deleteLiftingChildren(collectionOf(projectId, element), id(element)),
    // Counts the ids found directly through childIds and writes nothing, so it can be asked before
    // the user decides. With three child ids it gives 3; with none it gives 0.
    children: async ({ container }, projectId, element) => (await container.read(nestedDocumentsProvider).childIds(collectionOf(projectId, element), id(element))).length,
  };
}

/**
 * The row for kinds that have no list item widget of their own here. Languages and timelines pass
 * null as leading, since they have no picture to show.
 */
function namedRow(name: string, leading: ReactNode, onTap: () => void): ReactElement {
  return continueListTile(name, leading, onTap);
}

export const characterTrash: OnceTrashKind<Character> = {
  read: 'once',
  emptyText: 'No deleted characters found.',
  key: idOf,
  name: nameOf,
  row: (character, onTap) => <CharacterListItem character={character} onTap={onTap} labels={null} />,
  load: ({ container }, projectId) => container.read(charactersDatabaseProvider).getCharacterList(projectId),
  // The last argument is the new state of the trash flag, so false takes the character out of the
  // trash. The same convention holds for the other trash calls in these kinds.
  restore: ({ container }, projectId, character) => container.read(charactersDatabaseProvider).trashCharacter(projectId, idOf(character), false),
  remove: ({ container }, projectId, character) => container.read(charactersDatabaseProvider).deleteCharacter(projectId, idOf(character)),
  deleteEvent: () => AnalyticsEvent.deleteCharacterPermanently,
};

/**
 * Groups can be nested, so remove and children come from treeDeletes. A plain delete of the
 * group's document would leave the groups beneath it pointing at a parent that is gone.
 */
export const characterGroupTrash: OnceTrashKind<CharacterGroup> = {
  read: 'once',
  emptyText: 'No deleted character groups found.',
  key: idOf,
  name: nameOf,
  row: (group, onTap) => <CharacterGroupListItem group={group} onTap={onTap} />,
  load: ({ container }, projectId) => container.read(characterGroupsDatabaseProvider).getCharacterGroupList(projectId),
  restore: ({ container }, projectId, group) => container.read(characterGroupsDatabaseProvider).trashCharacterGroup(projectId, idOf(group), false),
  ...treeDeletes((projectId) => nestedCollections.characterGroups(projectId), (group: CharacterGroup) => idOf(group)),
  deleteEvent: () => AnalyticsEvent.deleteCharacterGroupPermanently,
};

/**
 * A hook, so it must be called unconditionally during render like any other. It returns the
 * provider's state with the list narrowed, and rows come and go as the watched list changes.
 */
function useTrashedLabels(projectId: string) {
  // The query already asks for deleted labels and takes at most 10000 of them; a label beyond that
  // limit does not show.
  const labels = useWatch(labelListProvider(new ProjectDataStreamParameter({ projectId, deleted: true, limit: 10000 })));
  // Only a state that holds data has a value to filter, so loading and error states pass through
  // untouched. The strict comparison keeps a label only when its flag is exactly true; null or
  // undefined counts as not trashed. Spreading the state first preserves its other fields.
  return labels.status === 'data' ? { ...labels, value: labels.value.filter((label) => label.deleted === true) } : labels;
}

export const labelTrash: LiveTrashKind<Label> = {
  read: 'live',
  emptyText: 'No deleted labels found.',
  key: idOf,
  name: nameOf,
  // The label's colour stands in for a picture: a 28 pixel circle filled with the CSS form of the
  // stored colour.
  row: (label, onTap) => namedRow(nameOf(label), <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: labelCssColor(label.color) }} />, onTap),
  useTrashed: useTrashedLabels,
  restore: ({ container }, projectId, label) => container.read(labelDatabaseProvider).trashLabel(projectId, idOf(label), false),
  remove: ({ container }, projectId, label) => container.read(labelDatabaseProvider).deleteLabel(projectId, idOf(label)),
  deleteEvent: () => AnalyticsEvent.deleteLabelPermanently,
};

function useTrashedLanguages(projectId: string) {
  const languages = useWatch(languageListProvider(projectId));
  // The provider is given just the project id, with no deleted parameter as for labels, so this
  // filter is what selects the trashed languages. Without it, languages still in use could be
  // listed and offered for permanent deletion.
  return languages.status === 'data' ? { ...languages, value: languages.value.filter((language) => language.deleted === true) } : languages;
}

export const languageTrash: LiveTrashKind<LanguageModel> = {
  read: 'live',
  emptyText: 'No deleted languages found.',
  key: idOf,
  name: nameOf,
  row: (language, onTap) => namedRow(nameOf(language), null, onTap),
  useTrashed: useTrashedLanguages,
  restore: ({ container }, projectId, language) => container.read(languagesDatabaseProvider).trashLanguage(projectId, idOf(language), false),
  remove: ({ container }, projectId, language) => container.read(languagesDatabaseProvider).deleteLanguage(projectId, idOf(language)),
  deleteEvent: () => AnalyticsEvent.deleteLanguagePermanently,
};

/**
 * Shared by the restore of a book, which needs the orders already taken, and by the chapter list,
 * which needs the books to look through. The false asks for the books that are not deleted.
 */
async function booksOutsideTrash({ books }: TrashServices, projectId: string): Promise<Book[]> {
  const snapshot = await books.getBookList(projectId, false);
  return snapshot.docs.map((document) => Book.fromMap(document.data()));
}

export const bookTrash: OnceTrashKind<Book> = {
  read: 'once',
  emptyText: 'No deleted books found.',
  key: idOf,
  name: nameOf,
  row: (book, onTap) =>
    namedRow(
      nameOf(book),
      <Box sx={{ width: 32, height: 48, borderRadius: '4px', overflow: 'hidden' }}>
        <MyImageWidget url={book.coverImage ?? ''} width={32} height={48} />
      </Box>,
      onTap,
    ),
  load: async ({ books }, projectId) => (await books.getBookList(projectId, true)).docs.map((document) => Book.fromMap(document.data())),
  // The restored book becomes the project's last.
  restore: async (services, projectId, book) => {
    // The book being restored is still flagged as deleted at this point, so its own old order does
    // not enter the calculation. With orders 0, 4 and 2 outside the trash it gets 5; with no other
    // book it gets 0.
    const order = orderAfter((await booksOutsideTrash(services, projectId)).map((other) => other.order));
    // Flag and order travel in one update, so the book does not reappear at its former position
    // before moving to the end. The read above has to finish first, because the order depends on
    // it.
    await services.container.read(bookDatabaseProvider).updateBookFields(projectId, idOf(book), { deleted: false, order });
  },
  remove: ({ books }, projectId, book) => books.deleteBook(projectId, idOf(book)),
  deleteEvent: () => AnalyticsEvent.deleteBookPermanently,
};

/** A trashed chapter with the book it belongs to. */
export interface TrashedChapter {
  /**
   * Chapters are stored under their book, so reading, restoring and deleting one takes both ids.
   * Carrying the book along saves looking it up again when the user picks an action.
   */
  chapter: Chapter;
  book: Book;
}

export const chapterTrash: OnceTrashKind<TrashedChapter> = {
  read: 'once',
  emptyText: 'No deleted chapters found.',
  // Joins both ids, since the list mixes chapters from several books: chapter c1 of book b1
  // becomes b1/c1 and stays distinct from a c1 under b2.
  key: ({ book, chapter }) => `${idOf(book)}/${idOf(chapter)}`,
  name: ({ chapter }) => nameOf(chapter),
  row: ({ chapter }, onTap) => namedRow(nameOf(chapter), <BookmarkBorderRounded />, onTap),
  // Only the chapters of books outside the trash: a trashed book's chapters show once it is back.
  load: async (services, projectId) => {
    const trashed: TrashedChapter[] = [];
    // Reads the books one after another, which keeps the result grouped in the order the books
    // came in. If one read fails, the whole load rejects and no partial list is returned; a
    // project without books outside the trash gives an empty list.
    for (const book of await booksOutsideTrash(services, projectId)) {
      const snapshot = await services.chapters.getChapterList(projectId, idOf(book), true);
      for (const document of snapshot.docs) trashed.push({ chapter: Chapter.fromMap(document.data()), book });
    }
    return trashed;
  },
  // The restored chapter becomes the last of its book.
  restore: async (services, projectId, { chapter, book }) => {
    // Only this book's chapters outside the trash count towards the new order; other books have
    // their own sequence.
    const others = await services.chapters.getChapterList(projectId, idOf(book), false);
    // The result is one past the highest order and not the number of chapters. Orders 0, 1 and 3
    // give 4, whereas counting would give 3 and collide with the existing last chapter.
    const order = orderAfter(others.docs.map((document) => Chapter.fromMap(document.data()).order));
    await services.container.read(bookDatabaseProvider).updateChapterFields(projectId, idOf(book), idOf(chapter), { deleted: false, order });
  },
  remove: ({ chapters }, projectId, { chapter, book }) => chapters.deleteChapter(projectId, idOf(book), idOf(chapter)),
  deleteEvent: () => AnalyticsEvent.deleteChapterPermanently,
};

export const noteTrash: OnceTrashKind<Note> = {
  read: 'once',
  emptyText: 'No deleted notes found.',
  key: idOf,
  name: nameOf,
  row: (note, onTap) => <NoteListItem note={note} onTap={onTap} labels={[]} />,
  load: async ({ notes }, projectId) => (await notes.getNotesList(projectId, '-1', true)).docs.map((document) => Note.fromMap(document.data())),
  restore: ({ notes }, projectId, note) => notes.trash(projectId, idOf(note), false),
  ...treeDeletes((projectId) => nestedCollections.notes(projectId), (note: Note) => idOf(note)),
  // The event depends on the element: type 0 is reported as a note folder, and any other value,
  // null included, as a note.
  deleteEvent: (note) => (note.type === 0 ? AnalyticsEvent.deleteNoteFolderPermanently : AnalyticsEvent.deleteNotePermanently),
};

export const timelineTrash: OnceTrashKind<Timeline> = {
  read: 'once',
  emptyText: 'No deleted timelines found.',
  key: idOf,
  name: nameOf,
  row: (timeline, onTap) => namedRow(nameOf(timeline), null, onTap),
  load: async ({ timelines }, projectId) => (await timelines.timelineListFuture(projectId, true)).docs.map((document) => Timeline.fromMap(document.data())),
  // The timelines service has separate restore and delete methods, so no flag value is passed
  // here, unlike the trash calls of the neighbouring kinds.
  restore: ({ timelines }, projectId, timeline) => timelines.restore(projectId, idOf(timeline)),
  remove: ({ timelines }, projectId, timeline) => timelines.delete(projectId, idOf(timeline)),
  deleteEvent: () => AnalyticsEvent.deleteTimelinePermanently,
};

/** The trash writes of an older per-module controller. */
interface OlderTrashWrites {
  /**
   * Works in both directions through its last parameter: true puts the element into the trash and
   * false brings it back. The kinds built here only ever pass false.
   */
  trash(projectId: string, id: string, deleted: boolean): Promise<void>;
  delete(projectId: string, id: string): Promise<void>;
}

/**
 * C keeps the concrete controller type, because the trash queries differ in name and arguments
 * between controllers. The two writes have the same shape everywhere, so the bound on C is enough
 * for olderTrashKind to call them itself.
 */
interface OlderTrashSpec<T, C extends OlderTrashWrites> {
  emptyText: string;
  controller: (container: ProviderContainer) => C;
  trashed: (controller: C, projectId: string) => Promise<QuerySnapshot>;
  /**
   * The parameter type is derived from what a snapshot's document returns, so a model's fromMap
   * can be passed directly and stays checked against it.
   */
  read: (data: ReturnType<QuerySnapshot['docs'][number]['data']>) => T;
  row: (element: T, onTap: () => void) => ReactElement;
  deleteEvent: AnalyticsEvent;
}

/** A kind kept by an older controller: read from its trash query, restored by its flag alone, deleted as its one document. */
function olderTrashKind<T extends { id: string | null; name: string | null }, C extends OlderTrashWrites>(spec: OlderTrashSpec<T, C>): OnceTrashKind<T> {
  // The object has no children function, because remove touches a single document and moves
  // nothing. A kind with nested elements must add both from treeDeletes.
  return {
    read: 'once',
    emptyText: spec.emptyText,
    key: idOf,
    name: nameOf,
    row: spec.row,
    // Fetches the snapshot first, then turns each document into a model through spec.read. The
    // controller is looked up anew on each call instead of being held, so it always comes from the
    // container passed in.
    load: async ({ container }, projectId) => (await spec.trashed(spec.controller(container), projectId)).docs.map((document) => spec.read(document.data())),
    restore: ({ container }, projectId, element) => spec.controller(container).trash(projectId, idOf(element), false),
    remove: ({ container }, projectId, element) => spec.controller(container).delete(projectId, idOf(element)),
    deleteEvent: () => spec.deleteEvent,
  };
}

/**
 * The order of the two spreads matters. olderTrashKind supplies a remove that deletes one
 * document, and treeDeletes, coming later, replaces it with the one that lifts the children.
 * Swapped, deleting a location would leave the places beneath it without their parent.
 */
export const locationTrash: OnceTrashKind<Location> = {
  ...olderTrashKind<Location, ReturnType<typeof locationsController>>({
    emptyText: 'No deleted locations found.',
    controller: locationsController,
    // Every level of the tree.
    trashed: (bloc, projectId) => bloc.getLocationList(projectId, '-1', true),
    read: Location.fromMap,
    row: (location, onTap) => <LocationListItem location={location} onTap={onTap} />,
    deleteEvent: AnalyticsEvent.deleteLocationPermanently,
  }),
  ...treeDeletes((projectId) => nestedCollections.locations(projectId), (location: Location) => idOf(location)),
};

/**
 * Items use the generic kind unchanged: restoring sets the flag alone, and deleting removes one
 * document with no children to move.
 */
export const itemTrash = olderTrashKind<ItemModel, ReturnType<typeof itemsController>>({
  emptyText: 'No deleted items found.',
  controller: itemsController,
  trashed: (bloc, projectId) => bloc.getItemList(projectId, true),
  read: ItemModel.fromMap,
  row: (item, onTap) => <ItemListItem item={item} onTap={onTap} />,
  deleteEvent: AnalyticsEvent.deleteItemPermanently,
});

export const specieTrash = olderTrashKind<Specie, ReturnType<typeof speciesController>>({
  emptyText: 'No deleted species found.',
  controller: speciesController,
  trashed: (bloc, projectId) => bloc.getSpecieList(projectId, true),
  read: Specie.fromMap,
  row: (specie, onTap) => <SpecieListItem specie={specie} onTap={onTap} />,
  deleteEvent: AnalyticsEvent.deleteSpeciesPermanently,
});

export const boardTrash: OnceTrashKind<PinBoardModel> = {
  read: 'once',
  emptyText: 'No deleted pinboards found.',
  key: idOf,
  name: nameOf,
  row: (board, onTap) => <PinBoardListItem board={board} onTap={onTap} labels={[]} />,
  // The database returns finished board models, so there is no snapshot to map as there is for
  // books or notes.
  load: ({ container }, projectId) => container.read(pinboardDatabaseProvider).getPinboardList(projectId, true),
  restore: ({ container }, projectId, board) => container.read(pinboardDatabaseProvider).restorePinboard(projectId, idOf(board)),
  // The board document alone: its components and links stay.
  remove: ({ container }, projectId, board) => container.read(pinboardDatabaseProvider).deletePinboard(projectId, idOf(board)),
  deleteEvent: () => AnalyticsEvent.deleteBoardPermanently,
};


/** A trashed item of a custom tool, with its tool and the tool's picture shape. */
export interface TrashedCustomItem {
  /**
   * Needed next to the item because the item's storage place depends on its tool: restore, delete
   * and the row key all use it.
   */
  toolId: string;
  item: CustomToolItemModel;
  rounded: boolean;
}

function useTrashedCustomItems(projectId: string, toolId: string): AsyncValue<TrashedCustomItem[]> {
  // Uses the tool's id as parent and asks for deleted items only, at most 10000. The tool is
  // watched separately below, so a slow or failed read of it does not hold back the items.
  const items = useWatch(customToolItemListProvider(new ProjectDataStreamParameter({ projectId, parentId: toolId, deleted: true, limit: 10000 })));
  const tool = useWatch(customToolProvider(customToolKey(projectId, toolId)));
  // Without its tool the items still list, with square pictures; the red bar tells why.
  useLiveReadFailure(tool, [absentDocument]);
  // True only once the tool has loaded and its setting is exactly true. While it is loading, or
  // after it failed, the pictures are square, and they switch when the tool arrives.
  const rounded = tool.status === 'data' && tool.value.roundedMainImage === true;
  // An item whose id has not the form of one is left out: its id would become a path.
  return items.status === 'data' ? { ...items, value: items.value.filter((item) => isCustomItemId(item.id)).map((item) => ({ toolId, item, rounded })) } : items;
}

export const customItemTrash: LiveTrashKind<TrashedCustomItem> = {
  read: 'live',
  emptyText: 'No deleted items found.',
  // The tool id comes first, so items with equal ids under two tools still get different keys.
  key: ({ toolId, item }) => `${toolId}/${item.id ?? ''}`,
  name: ({ item }) => item.name ?? '',
  row: ({ item, rounded }, onTap) => <CustomItemListItem item={item} onTap={onTap} rounded={rounded} />,
  useTrashed: useTrashedCustomItems,
  // The flag alone, so that nothing a co-author changed meanwhile is written over.
  restore: ({ container }, projectId, { toolId, item }) => container.read(customToolDatabaseProvider).updateCustomToolItemField(projectId, toolId, item.id ?? '', 'deleted', false),
  ...treeDeletes((projectId, { toolId }) => nestedCollections.customItems(projectId, toolId), ({ item }: TrashedCustomItem) => item.id ?? ''),
  deleteEvent: () => AnalyticsEvent.deleteCustomItemPermanently,
};

// Runs once, when the module is first loaded, so a module that looks up these kinds relies on this
// one having been imported. The ids are strings even where they look like numbers, and each ties a
// section to its kind: changing one detaches that kind from its tool. All custom tools share the
// single 'custom_tool' entry, and the tool's own id reaches useTrashedCustomItems as its second
// argument.
registerTrashKind('custom_tool', customItemTrash);
registerTrashKind('0', characterTrash);
registerTrashKind('2', noteTrash);
registerTrashKind('8', timelineTrash);
registerTrashKind('6', characterGroupTrash);
registerTrashKind('10', labelTrash);
registerTrashKind('13', languageTrash);
registerTrashKind('1', locationTrash);
registerTrashKind('4', itemTrash);
registerTrashKind('7', specieTrash);
registerTrashKind('5', boardTrash);

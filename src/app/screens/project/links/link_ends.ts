import { futureFamily, streamFamily, useWatch, type ProviderContainer, type StreamRef } from '../../../../platform/providers/index.ts';
import type { DocumentSnapshot } from '../../../../platform/firestore/index.ts';
import { projectsRepository } from '../../../bloc/default_repositories.ts';
import { locationsControllerProvider } from '../../../bloc/project/older_controllers.ts';
import { characterGroupProvider } from '../../../data/providers/project/character_group_providers.ts';
import { characterProvider } from '../../../data/providers/project/character_providers.ts';
import { customToolItemProvider } from '../../../data/providers/project/custom_tool_providers.ts';
import { itemProvider } from '../../../data/providers/project/item_providers.ts';
import { languageProvider } from '../../../data/providers/project/language_tool_providers.ts';
import { specieProvider } from '../../../data/providers/project/specie_providers.ts';
import {
  characterGroupsDatabaseProvider,
  charactersDatabaseProvider,
  customToolDatabaseProvider,
  firestoreProvider,
  languagesDatabaseProvider,
} from '../../../data/providers/top_level_providers.ts';
import { ProjectDataStreamParameter } from '../../../data/stream_parameters.ts';
import type { DocumentMap } from '../../../models/document_fields.ts';
import { CharacterGroup } from '../../../models/project/character_group_model.ts';
import { Character } from '../../../models/project/character_model.ts';
import { CustomToolItemModel } from '../../../models/project/custom_tool_item_model.ts';
import { ItemModel } from '../../../models/project/item_model.ts';
import { LanguageModel } from '../../../models/project/language_model.ts';
import { Location } from '../../../models/project/location_model.ts';
import { Specie } from '../../../models/project/specie_model.ts';
import { itemKind } from '../modules/items/item_kind.ts';
import { locationElementProvider } from '../modules/locations/location_kind.ts';
import { specieKind } from '../modules/species/specie_kind.ts';
import { chapterType, customItemType, getStoryElementFuture, linkEndOf, type EndReads, type LinkEnd } from './link_kinds.ts';

/** What the link screens read of an end's document. */
export interface EndElement {
  readonly name: string | null;
  readonly mainImage: string | null;
  readonly deleted: boolean | null;
}

/**
 * An end as a sheet shows it: `invalid` for an id of no linkable kind or without its kind's form
 * (never read), `chapter` for a chapter (never read), `loading` until the first answer, `missing`
 * when its document does not exist (or cannot be read), else its name and picture.
 */
export type EndView =
  | { readonly status: 'invalid' | 'chapter' | 'loading' | 'missing' }
  | { readonly status: 'data'; readonly name: string; readonly image: string; readonly deleted: boolean };

function elementKey(projectId: string, elementId: string, parentId?: string): ProjectDataStreamParameter {
  return new ProjectDataStreamParameter({ projectId, elementId, parentId, deleted: false, limit: 10000 });
}

/**
 * The live items and species of a project, for the relation list: one listener per kind for the
 * whole list, as a connection holds a bounded number of listeners and a list may link hundreds.
 */
export const linkedItemListProvider = streamFamily<string, EndElementWithId[]>((c, projectId) => itemKind.services(c).listenList(projectId), { debugName: 'linkedItemListProvider' });
export const linkedSpecieListProvider = streamFamily<string, EndElementWithId[]>((c, projectId) => specieKind.services(c).listenList(projectId), { debugName: 'linkedSpecieListProvider' });

export interface EndElementWithId extends EndElement {
  readonly id: string | null;
}

// Stands in for an end that is not read, so that a component watches one stream on every render.
const unreadEndProvider = streamFamily<string, EndElement>(() => () => () => undefined, { debugName: 'unreadEndProvider' });

/** The live document of an end, by its kind; the older controller's stream for locations. */
function liveEndRef(projectId: string, end: LinkEnd): StreamRef<EndElement> {
  switch (end.dataType) {
    case 0:
      return characterProvider(elementKey(projectId, end.id));
    case 1:
      return locationElementProvider(elementKey(projectId, end.id));
    case 4:
      return itemProvider(elementKey(projectId, end.id));
    case 6:
      return characterGroupProvider(elementKey(projectId, end.id));
    case 7:
      return specieProvider(elementKey(projectId, end.id));
    case 13:
      return languageProvider(elementKey(projectId, end.id));
    case customItemType:
      return customToolItemProvider(elementKey(projectId, end.itemId, end.toolId));
  }
}

function viewOf(element: EndElement): EndView {
  return { status: 'data', name: element.name ?? '', image: element.mainImage ?? '', deleted: element.deleted === true };
}

/** An end watched live while the component is shown: the view and create sheets. */
export function useLiveEnd(projectId: string, id: string): EndView {
  const end = linkEndOf(id);
  const readable = end !== null && end.dataType !== chapterType ? end : null;
  const state = useWatch(readable === null ? unreadEndProvider(id) : liveEndRef(projectId, readable));
  if (end === null) return { status: 'invalid' };
  if (end.dataType === chapterType) return { status: 'chapter' };
  if (state.status === 'loading') return { status: 'loading' };
  if (state.status === 'error') return { status: 'missing' };
  return viewOf(state.value);
}

function readSnapshot(read: (data: DocumentMap | undefined) => EndElement): (snapshot: DocumentSnapshot) => EndElement | null {
  return (snapshot) => (snapshot.exists() ? read(snapshot.data()) : null);
}

/** The one-time reads of the edit sheet, through each kind's service or older controller. */
export function endReads(container: Pick<ProviderContainer, 'read'>, projectId: string): EndReads<EndElement> {
  const repository = projectsRepository(container.read(firestoreProvider));
  const mapped = (read: Promise<DocumentSnapshot>, fromMap: (data: DocumentMap | undefined) => EndElement) => read.then(readSnapshot(fromMap));
  return {
    character: (id) => mapped(container.read(charactersDatabaseProvider).getCharacterSnapshot(projectId, id), Character.fromMap),
    location: (id) => mapped(container.read(locationsControllerProvider).getLocation(projectId, id), Location.fromMap),
    item: (id) => mapped(repository.getItem(projectId, id), ItemModel.fromMap),
    characterGroup: (id) => mapped(container.read(characterGroupsDatabaseProvider).getCharacterGroupSnapshot(projectId, id), CharacterGroup.fromMap),
    specie: (id) => mapped(repository.getSpecie(projectId, id), Specie.fromMap),
    language: (id) => mapped(container.read(languagesDatabaseProvider).getLanguageSnapshot(projectId, id), LanguageModel.fromMap),
    customItem: (toolId, itemId) => mapped(container.read(customToolDatabaseProvider).getCustomToolItemSnapshot(projectId, toolId, itemId), CustomToolItemModel.fromMap),
  };
}

const keySeparator = '\n';

/** One read per project and end id while a sheet shows the end; a rebuild reads nothing again. */
export const endOnceProvider = futureFamily<string, EndElement | null>(
  (c, key) => {
    const at = key.indexOf(keySeparator);
    return getStoryElementFuture(key.slice(at + 1), endReads(c, key.slice(0, at)));
  },
  { debugName: 'endOnceProvider' },
);

/** An end read once per id: the edit sheet. */
export function useEndOnce(projectId: string, id: string): EndView {
  const end = linkEndOf(id);
  const readable = end !== null && end.dataType !== chapterType;
  const state = useWatch(readable ? endOnceProvider(projectId + keySeparator + id) : unreadEndProvider(id));
  if (end === null) return { status: 'invalid' };
  if (end.dataType === chapterType) return { status: 'chapter' };
  if (state.status === 'loading') return { status: 'loading' };
  if (state.status === 'error' || state.value === null) return { status: 'missing' };
  return viewOf(state.value);
}

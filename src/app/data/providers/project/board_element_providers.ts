import { collection, FirestoreError } from '../../../../platform/firestore/index.ts';
import { streamFamily, type ProviderContainer, type StreamFamily } from '../../../../platform/providers/index.ts';
import { CharacterGroup } from '../../../models/project/character_group_model.ts';
import { Character } from '../../../models/project/character_model.ts';
import { CustomToolItemModel } from '../../../models/project/custom_tool_item_model.ts';
import { ItemModel } from '../../../models/project/item_model.ts';
import { LanguageModel } from '../../../models/project/language_model.ts';
import { Location } from '../../../models/project/location_model.ts';
import { Specie } from '../../../models/project/specie_model.ts';
import type { DocumentMap } from '../../../models/document_fields.ts';
import { FirestorePath } from '../../services/firestore_path.ts';
import { liveQueryById } from '../../services/live_reads.ts';
import { ProjectDataStreamParameter } from '../../stream_parameters.ts';
import { keyField } from '../key_fields.ts';
import { firestoreProvider } from '../top_level_providers.ts';

/**
 * The elements of one kind that a board's cards show, read as one live query of the kind (the
 * project's collection, or a custom tool's items) however many cards there are. Each card still
 * watches a stream of its own element, keyed as the element's own stream is, drawn from that query.
 */
export interface BoardElementFamilies<T> {
  /** Every element of the kind, by id; keyed by project id (and tool id as the parent id). */
  readonly all: StreamFamily<ProjectDataStreamParameter, ReadonlyMap<string, T>>;
  /** One element; keyed as the element's own stream. A missing element is the error "not-found". */
  readonly one: StreamFamily<ProjectDataStreamParameter, T>;
}

function boardElementFamilies<T>(name: string, path: (key: ProjectDataStreamParameter) => string, read: (map: DocumentMap | undefined) => T): BoardElementFamilies<T> {
  const all = streamFamily<ProjectDataStreamParameter, ReadonlyMap<string, T>>(
    (c, key) => liveQueryById(collection(c.read(firestoreProvider), path(key)), read),
    { debugName: `${name}BoardElementsProvider` },
  );
  const one = streamFamily<ProjectDataStreamParameter, T>((c: ProviderContainer, key) => {
    const id = keyField(key.elementId, 'element id');
    const whole = all(new ProjectDataStreamParameter({ projectId: key.projectId, parentId: key.parentId, deleted: key.deleted, limit: key.limit }));
    return (onNext, onError) => {
      let last: T | undefined;
      let missing = false;
      return c.listen(
        whole,
        (state) => {
          if (state.status === 'error') {
            last = undefined;
            onError(state.error);
            return;
          }
          if (state.status !== 'data') return;
          const element = state.value.get(id);
          if (element === undefined) {
            if (missing) return;
            missing = true;
            last = undefined;
            onError(new FirestoreError('not-found', `No element "${id}"`));
            return;
          }
          missing = false;
          if (element === last) return;
          last = element;
          onNext(element);
        },
        { fireImmediately: true },
      );
    };
  }, { debugName: `${name}BoardElementProvider` });
  return { all, one };
}

const inProject = (collectionOf: (pid: string) => string) => (key: ProjectDataStreamParameter) => collectionOf(keyField(key.projectId, 'project id'));

export const boardCharacters = boardElementFamilies('character', inProject(FirestorePath.characters), Character.fromMap);
export const boardCharacterGroups = boardElementFamilies('characterGroup', inProject(FirestorePath.characterGroups), CharacterGroup.fromMap);
export const boardSpecies = boardElementFamilies('specie', inProject(FirestorePath.species), Specie.fromMap);
export const boardItems = boardElementFamilies('item', inProject(FirestorePath.items), ItemModel.fromMap);
export const boardLocations = boardElementFamilies('location', inProject(FirestorePath.locations), Location.fromMap);
export const boardLanguages = boardElementFamilies('language', inProject(FirestorePath.languages), LanguageModel.fromMap);
export const boardCustomItems = boardElementFamilies(
  'customItem',
  (key) => FirestorePath.customToolItems(keyField(key.projectId, 'project id'), keyField(key.parentId, 'tool id')),
  CustomToolItemModel.fromMap,
);

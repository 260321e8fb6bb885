import { isLabelId, isNoteId } from '../../../../helpers/id_forms.ts';
import type { DocumentMap } from '../../../../models/document_fields.ts';
import type { StoryElement, StoryElementFormValues, StoryElementKind } from './story_element_kind.ts';

/** What a kind with name, description, notes, labels and custom fields (and nothing more of these) reads in its form. */
export interface PlainElement extends StoryElement {
  readonly favorite: boolean | null;
  readonly tags: readonly string[];
  readonly customField: readonly DocumentMap[] | null;
}

/** The texts, id lists and custom fields of such a kind, for the live merge. */
export function plainKindFields<T extends PlainElement>(): Pick<StoryElementKind<T>, 'texts' | 'idLists' | 'customFields'> {
  return {
    texts: [
      { key: 'name', read: (element) => element.name },
      { key: 'description', read: (element) => element.description },
    ],
    idLists: [
      { key: 'notes', read: (element) => element.notes, accepts: isNoteId },
      { key: 'tags', read: (element) => element.tags, accepts: isLabelId },
    ],
    customFields: (element) => element.customField,
  };
}

/** The fields a save takes from such a kind's form; id, flags and pictures stay as last received. */
export function plainSavedFields(shown: PlainElement, values: StoryElementFormValues) {
  return {
    id: shown.id,
    deleted: shown.deleted,
    favorite: shown.favorite,
    name: values.texts['name'] ?? '',
    description: values.texts['description'] ?? '',
    mainImage: values.mainImage ?? shown.mainImage,
    tags: values.idLists['tags'] ?? [],
    image: [...shown.image],
    notes: values.idLists['notes'] ?? [],
    customField: values.customFields,
  };
}

/** What a new element starts with: kept, not a favourite, and without labels, pictures, notes or custom fields. */
export function createdFields({ id, name, description, mainImage }: { id: string; name: string; description: string; mainImage: string }) {
  return { id, deleted: false, favorite: false, name, description, mainImage, tags: [] as string[], image: [] as string[], notes: [] as string[], customField: [] as DocumentMap[] };
}

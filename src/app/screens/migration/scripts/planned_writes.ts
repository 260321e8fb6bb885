import type { DocumentMap } from '../../../models/document_fields.ts';
import type { RisingClock } from './rising_clock.ts';

/** The pictures of an element before they are copied: old URLs, and what stands in for a main image that is not. */
export interface PlannedImages {
  main: string | null;
  further: string[];
  defaultMain: string;
  /** The stored key of the further pictures. */
  furtherKey: 'image' | 'images';
}

/** One document of the new project, whole, in its stored form; the writer sends it through its kind's service. */
export type PlannedWrite =
  | { kind: 'customField'; data: DocumentMap }
  | { kind: 'character'; data: DocumentMap; images: PlannedImages }
  | { kind: 'location'; data: DocumentMap; images: PlannedImages }
  | { kind: 'timeline'; data: DocumentMap }
  | { kind: 'event'; timelineId: string; data: DocumentMap }
  | { kind: 'book'; data: DocumentMap }
  | { kind: 'chapter'; bookId: string; data: DocumentMap }
  | { kind: 'version'; bookId: string; chapterId: string; data: DocumentMap }
  | { kind: 'scene'; bookId: string; data: DocumentMap }
  | { kind: 'note'; data: DocumentMap }
  | { kind: 'tool'; data: DocumentMap }
  | { kind: 'item'; toolId: string; data: DocumentMap; images: PlannedImages }
  | { kind: 'category'; data: DocumentMap };

/** What every table conversion is given: fresh ids, the time, this app's user and the build's default pictures. */
export interface ConversionContext {
  clock: RisingClock;
  uuid: () => string;
  uid: string;
  /** The time stamps of versions, as the store keeps them. */
  now: unknown;
  defaultProfileImageUrl: string;
  defaultLocationImageUrl: string;
  defaultBookCoverUrl: string;
  initialsAvatarHost: string;
}

/** The stored path of a planned document in the project. */
export function pathOf(projectId: string, write: PlannedWrite): string {
  const id = String(write.data.id);
  const project = `projects/${projectId}`;
  switch (write.kind) {
    case 'customField':
      return `${project}/custom_fields/${id}`;
    case 'character':
      return `${project}/characters/${id}`;
    case 'location':
      return `${project}/locations/${id}`;
    case 'timeline':
      return `${project}/timeline/${id}`;
    case 'event':
      return `${project}/timeline/${write.timelineId}/events/${id}`;
    case 'book':
      return `${project}/books/${id}`;
    case 'chapter':
      return `${project}/books/${write.bookId}/chapters/${id}`;
    case 'version':
      return `${project}/books/${write.bookId}/chapters/${write.chapterId}/versions/${id}`;
    case 'scene':
      return `${project}/books/${write.bookId}/scenes/${id}`;
    case 'note':
      return `${project}/notes/${id}`;
    case 'tool':
      return `${project}/custom_tools/${id}`;
    case 'item':
      return `${project}/custom_tools/${write.toolId}/items/${id}`;
    case 'category':
      return `${project}/custom_category/${id}`;
  }
}

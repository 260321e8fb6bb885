import { documentMap, isDocumentMap, readInt, readText, type DocumentMap } from '../../../models/document_fields.ts';

/**
 * The part of a project chat message that the starred list relies on. The chat keeps the full
 * record; every key stays available through `data`.
 */
export class ChatMessage {
  constructor(
    readonly id: string | null,
    readonly createdAt: number | null,
    readonly metadata: DocumentMap | null,
    readonly data: DocumentMap,
  ) {}

  get starred(): boolean {
    return this.metadata?.starred === true;
  }

  static fromMap(data: DocumentMap | undefined): ChatMessage {
    const map = documentMap(data);
    const metadata = map.metadata;
    if (metadata !== undefined && metadata !== null && !isDocumentMap(metadata)) {
      throw new TypeError('"metadata" holds something other than a map');
    }
    return new ChatMessage(readText(map, 'id'), readInt(map, 'createdAt'), metadata ?? null, map);
  }
}

import {
  documentMap,
  readInt,
  readText,
  withOptionalId,
  type DocumentMap,
} from '../document_fields.ts';

export interface LanguageWordModelFields {
  id?: string | null;
  word?: string | null;
  definition?: string | null;
  type?: number | null;
  pronounciation?: string | null;
}

/** A word of a language's lexicon. */
export class LanguageWordModel {
  id: string | null;
  word: string | null;
  definition: string | null;
  type: number | null;
  pronounciation: string | null;

  constructor(fields: LanguageWordModelFields = {}) {
    this.id = fields.id ?? null;
    this.word = fields.word ?? null;
    this.definition = fields.definition ?? null;
    this.type = fields.type ?? null;
    this.pronounciation = fields.pronounciation ?? null;
  }

  static fromMap(data: DocumentMap | undefined): LanguageWordModel {
    const map = documentMap(data);
    return new LanguageWordModel({
      id: readText(map, 'id'),
      word: readText(map, 'word'),
      definition: readText(map, 'definition'),
      type: readInt(map, 'type'),
      pronounciation: readText(map, 'pronounciation'),
    });
  }

  toMap(): DocumentMap {
    return withOptionalId(this.id, {
      word: this.word,
      definition: this.definition,
      type: this.type,
      pronounciation: this.pronounciation,
    });
  }
}

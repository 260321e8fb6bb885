/*
 * Reads a stored scene into a typed object that points to its chapter by id instead of holding the
 * chapter itself.
 */
import {
  documentCodec,
  documentModel,
  intKey,
  orEmpty,
  textKey,
  textListKey,
  type FieldInput,
} from '../document_codec.ts';
import type { DocumentMap } from '../document_fields.ts';

/**
 * Both lists are wrapped in orEmpty, so a scene without tags or links gives an empty list that
 * callers can loop over without a null check.
 */
const chapterSceneDocument = documentCodec('optional', {
  id: textKey('id'),
  chapterId: textKey('chapter_id'),
  order: intKey('order'),
  description: textKey('description'),
  tags: orEmpty(textListKey('tags', 'copy')),
  links: orEmpty(textListKey('links', 'copy')),
});

export type ChapterSceneFields = FieldInput<typeof chapterSceneDocument.rules>;

/** A scene of a chapter, stored per book and tied to its chapter. */
export class ChapterScene extends documentModel(chapterSceneDocument) {
  static fromMap = (data: DocumentMap | undefined): ChapterScene => new ChapterScene(chapterSceneDocument.read(data));
}

import {
  collection,
  deleteDoc,
  doc,
  limit,
  orderBy,
  query,
  setDoc,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { LanguageModel } from '../../../models/project/language_model.ts';
import { LanguageWordModel } from '../../../models/project/language_word_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery, probeRead } from '../live_reads.ts';
import { idOf } from '../model_id.ts';
import { ElementDocuments, FlatElementDocuments } from './element_documents.ts';

/** Constructed languages and the words of their lexicons. Every write of a language but the create and the save touches one field. */
export class LanguageFirestoreDatabase {
  private readonly languages: ElementDocuments<LanguageModel>;
  /** The writes and reads the story-element screens use; their list leaves the trash out. */
  readonly elements: FlatElementDocuments<LanguageModel>;

  constructor(readonly firestore: Firestore) {
    this.languages = new ElementDocuments(
      firestore,
      { collection: FirestorePath.languages, document: FirestorePath.language },
      LanguageModel.fromMap,
    );
    this.elements = new FlatElementDocuments(this.languages, 'images');
  }

  listenLanguage(projectId: string, id: string): StreamSource<LanguageModel> {
    return this.languages.listen(projectId, id);
  }

  getLanguage(projectId: string, id: string): Promise<LanguageModel> {
    return this.languages.get(projectId, id);
  }

  getLanguageSnapshot(projectId: string, id: string): Promise<DocumentSnapshot> {
    return this.languages.snapshot(projectId, id);
  }

  /** Trashed languages included: the screens pick by the flag themselves. */
  listenLanguagesList(projectId: string): StreamSource<LanguageModel[]> {
    return this.languages.listenList(this.languages.query(projectId, orderBy('name', 'asc')));
  }

  /** Writes a new language; fails with "already-exists" rather than overwrite one. */
  createLanguage(projectId: string, language: LanguageModel): Promise<void> {
    return this.elements.create(projectId, language);
  }

  updateLanguage(projectId: string, language: LanguageModel): Promise<void> {
    return this.elements.update(projectId, language);
  }

  /** Sets the trash flag alone; a gone language fails. */
  trashLanguage(projectId: string, id: string, deleted: boolean): Promise<void> {
    return this.elements.trash(projectId, id, deleted);
  }

  /** The words stay behind; only the language document goes. */
  deleteLanguage(projectId: string, id: string): Promise<void> {
    return this.elements.delete(projectId, id);
  }

  markAsFavorite(projectId: string, id: string, favorite: boolean): Promise<void> {
    return this.elements.favorite(projectId, id, favorite);
  }

  addImageLanguage(projectId: string, id: string, url: string): Promise<void> {
    return this.elements.addImage(projectId, id, url);
  }

  removeImageLanguage(projectId: string, id: string, url: string): Promise<void> {
    return this.elements.removeImage(projectId, id, url);
  }

  mainImageLanguage(projectId: string, id: string, url: string): Promise<void> {
    return this.elements.mainImage(projectId, id, url);
  }

  /** No order: the store returns words by id, which begin with their creation time, so oldest first. */
  listenLanguageWordsList(projectId: string, languageId: string, count: number): StreamSource<LanguageWordModel[]> {
    const wordsQuery = (): Query => query(collection(this.firestore, FirestorePath.languageWords(projectId, languageId)), limit(count));
    probeRead(wordsQuery);
    return liveQuery(wordsQuery(), LanguageWordModel.fromMap);
  }

  listenLanguageWord(projectId: string, languageId: string, wordId: string): StreamSource<LanguageWordModel> {
    return liveDocument(this.word(projectId, languageId, wordId), LanguageWordModel.fromMap);
  }

  async updateWord(projectId: string, languageId: string, word: LanguageWordModel): Promise<void> {
    return setDoc(this.word(projectId, languageId, idOf(word)), word.toMap(), { merge: true });
  }

  deleteWord(projectId: string, languageId: string, wordId: string): Promise<void> {
    return deleteDoc(this.word(projectId, languageId, wordId));
  }

  private word(projectId: string, languageId: string, wordId: string): DocumentReference {
    return doc(this.firestore, FirestorePath.languageWord(projectId, languageId, wordId));
  }
}

import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  limit,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { LanguageModel } from '../../../models/project/language_model.ts';
import { LanguageWordModel } from '../../../models/project/language_word_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery, probeRead, readDocument } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** Constructed languages and the words of their lexicons. A language is trashed by saving it. */
export class LanguageFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  listenLanguage(projectId: string, id: string): StreamSource<LanguageModel> {
    return liveDocument(this.language(projectId, id), LanguageModel.fromMap);
  }

  async getLanguage(projectId: string, id: string): Promise<LanguageModel> {
    return readDocument(await this.getLanguageSnapshot(projectId, id), LanguageModel.fromMap);
  }

  getLanguageSnapshot(projectId: string, id: string): Promise<DocumentSnapshot> {
    return getDoc(this.language(projectId, id));
  }

  /** Trashed languages included: the screens pick by the flag themselves. */
  listenLanguagesList(projectId: string): StreamSource<LanguageModel[]> {
    return liveQuery(query(collection(this.firestore, FirestorePath.languages(projectId)), orderBy('name', 'asc')), LanguageModel.fromMap);
  }

  async updateLanguage(projectId: string, language: LanguageModel): Promise<void> {
    return setDoc(this.language(projectId, idOf(language)), language.toMap(), { merge: true });
  }

  /** The words stay behind; only the language document goes. */
  deleteLanguage(projectId: string, id: string): Promise<void> {
    return deleteDoc(this.language(projectId, id));
  }

  markAsFavorite(projectId: string, id: string, favorite: boolean): Promise<void> {
    return updateDoc(this.language(projectId, id), { favorite });
  }

  addImageLanguage(projectId: string, id: string, url: string): Promise<void> {
    return updateDoc(this.language(projectId, id), { images: arrayUnion(url) });
  }

  removeImageLanguage(projectId: string, id: string, url: string): Promise<void> {
    return updateDoc(this.language(projectId, id), { images: arrayRemove(url) });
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

  private language(projectId: string, id: string): DocumentReference {
    return doc(this.firestore, FirestorePath.language(projectId, id));
  }

  private word(projectId: string, languageId: string, wordId: string): DocumentReference {
    return doc(this.firestore, FirestorePath.languageWord(projectId, languageId, wordId));
  }
}

import {
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  orderBy,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { CustomToolItemModel } from '../../../models/project/custom_tool_item_model.ts';
import { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery, readDocument, readQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** The store takes at most 500 writes in one batch; stay below it. */
export const itemDeleteBatchSize = 400;

/** A project's user-defined tools, their items and the home categories. */
export class CustomToolFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  // Tools.

  async updateCustomTool(projectId: string, tool: CustomToolModel): Promise<void> {
    return setDoc(this.tool(projectId, idOf(tool)), tool.toMap(), { merge: true });
  }

  updateCustomToolWithMap(projectId: string, toolId: string, map: DocumentData): Promise<void> {
    return updateDoc(this.tool(projectId, toolId), map);
  }

  /** The tool document only; its items stay. */
  deleteCustomTool(projectId: string, toolId: string): Promise<void> {
    return deleteDoc(this.tool(projectId, toolId));
  }

  /**
   * Deletes every item, trashed or not, in batches the store accepts, then the tool. The tool goes
   * last so that a failure leaves it in place with the items that remain, never orphaned items.
   */
  async deleteAllCustomToolItems(projectId: string, toolId: string): Promise<void> {
    const items = await getDocs(collection(this.firestore, FirestorePath.customToolItems(projectId, toolId)));
    const refs = items.docs.map((item) => item.ref);
    for (let start = 0; start < refs.length; start += itemDeleteBatchSize) {
      const batch = writeBatch(this.firestore);
      for (const ref of refs.slice(start, start + itemDeleteBatchSize)) batch.delete(ref);
      await batch.commit();
    }
    await deleteDoc(this.tool(projectId, toolId));
  }

  listenCustomTool(projectId: string, toolId: string): StreamSource<CustomToolModel> {
    return liveDocument(this.tool(projectId, toolId), CustomToolModel.fromMap);
  }

  listenCustomToolList(projectId: string): StreamSource<CustomToolModel[]> {
    return liveQuery(collection(this.firestore, FirestorePath.customTools(projectId)), CustomToolModel.fromMap);
  }

  // Items.

  async updateCustomToolItem(projectId: string, toolId: string, item: CustomToolItemModel): Promise<void> {
    return setDoc(this.item(projectId, toolId, idOf(item)), item.toMap(), { merge: true });
  }

  updateCustomToolItemField(projectId: string, toolId: string, itemId: string, key: string, value: unknown): Promise<void> {
    return setDoc(this.item(projectId, toolId, itemId), { [key]: value }, { merge: true });
  }

  deleteCustomItem(projectId: string, toolId: string, itemId: string): Promise<void> {
    return deleteDoc(this.item(projectId, toolId, itemId));
  }

  listenCustomToolItem(projectId: string, toolId: string, itemId: string): StreamSource<CustomToolItemModel> {
    return liveDocument(this.item(projectId, toolId, itemId), CustomToolItemModel.fromMap);
  }

  async getCustomToolItem(projectId: string, toolId: string, itemId: string): Promise<CustomToolItemModel> {
    return readDocument(await getDoc(this.item(projectId, toolId, itemId)), CustomToolItemModel.fromMap);
  }

  getCustomToolItemSnapshot(projectId: string, toolId: string, itemId: string): Promise<DocumentSnapshot> {
    return getDoc(this.item(projectId, toolId, itemId));
  }

  listenCustomToolItemsList(projectId: string, toolId: string, deleted: boolean): StreamSource<CustomToolItemModel[]> {
    const items = collection(this.firestore, FirestorePath.customToolItems(projectId, toolId));
    return liveQuery(query(items, where('deleted', '==', deleted), orderBy('name', 'asc')), CustomToolItemModel.fromMap);
  }

  /** The tool's trash, unsorted. */
  async getCustomToolItemsList(projectId: string, toolId: string): Promise<CustomToolItemModel[]> {
    const items = collection(this.firestore, FirestorePath.customToolItems(projectId, toolId));
    return readQuery(await getDocs(query(items, where('deleted', '==', true))), CustomToolItemModel.fromMap);
  }

  // Categories.

  async updateCustomToolCategory(projectId: string, category: CustomToolCategoryModel): Promise<void> {
    return setDoc(this.category(projectId, idOf(category)), category.toMap(), { merge: true });
  }

  updateCustomToolCategoryWithMap(projectId: string, categoryId: string, map: DocumentData): Promise<void> {
    return updateDoc(this.category(projectId, categoryId), map);
  }

  updateCategoryTools(projectId: string, categoryId: string, toolKeys: string[]): Promise<void> {
    return setDoc(this.category(projectId, categoryId), { tools: arrayUnion(...toolKeys) }, { merge: true });
  }

  removeCategoryTools(projectId: string, categoryId: string, toolKeys: string[]): Promise<void> {
    return setDoc(this.category(projectId, categoryId), { tools: arrayRemove(...toolKeys) }, { merge: true });
  }

  deleteCustomToolCategory(projectId: string, categoryId: string): Promise<void> {
    return deleteDoc(this.category(projectId, categoryId));
  }

  /** Takes the tool out of every category that lists it; resolves once every update is confirmed. */
  async deleteCustomToolFromCategory(projectId: string, toolId: string): Promise<void> {
    const categories = await getDocs(collection(this.firestore, FirestorePath.customCategories(projectId)));
    const updates = categories.docs
      .filter((category) => CustomToolCategoryModel.fromMap(category.data()).tools?.includes(toolId) === true)
      .map((category) => updateDoc(category.ref, { tools: arrayRemove(toolId) }));
    await Promise.all(updates);
  }

  /** Every home category of the project, read once. */
  async getCustomCategoryList(projectId: string): Promise<CustomToolCategoryModel[]> {
    return readQuery(await getDocs(collection(this.firestore, FirestorePath.customCategories(projectId))), CustomToolCategoryModel.fromMap);
  }

  listenCustomCategoryList(projectId: string): StreamSource<CustomToolCategoryModel[]> {
    return liveQuery(collection(this.firestore, FirestorePath.customCategories(projectId)), CustomToolCategoryModel.fromMap);
  }

  private tool(projectId: string, toolId: string) {
    return doc(this.firestore, FirestorePath.customTool(projectId, toolId));
  }

  private item(projectId: string, toolId: string, itemId: string) {
    return doc(this.firestore, FirestorePath.customToolItem(projectId, toolId, itemId));
  }

  private category(projectId: string, categoryId: string) {
    return doc(this.firestore, FirestorePath.customCategory(projectId, categoryId));
  }
}

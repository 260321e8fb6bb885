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
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentSnapshot,
  FirestoreError,
  type FieldPath,
  type Firestore,
} from '../../../../platform/firestore/index.ts';
import type { StreamSource } from '../../../../platform/providers/index.ts';
import { CustomToolCategoryModel } from '../../../models/project/custom_tool_category_model.ts';
import { CustomToolItemModel } from '../../../models/project/custom_tool_item_model.ts';
import { CustomToolModel } from '../../../models/project/custom_tool_model.ts';
import { FirestorePath } from '../firestore_path.ts';
import { liveDocument, liveQuery, readDocument, readQuery } from '../live_reads.ts';
import { idOf } from '../model_id.ts';

/** The writes of a re-arranged home: new `tools` of some categories, and the categories' new order. */
export interface HomeChanges {
  tools: readonly { id: string; tools: readonly string[] }[];
  order: readonly string[] | null;
}

/** One field of a tool update, addressed by its names. */
export type ToolFieldUpdate = readonly [FieldPath, unknown];

const textList = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : []);

/** The store takes at most 500 writes in one batch; stay below it. */
export const itemDeleteBatchSize = 400;

/** A project's user-defined tools, their items and the home categories. */
export class CustomToolFirestoreDatabase {
  constructor(readonly firestore: Firestore) {}

  // Tools.

  async updateCustomTool(projectId: string, tool: CustomToolModel): Promise<void> {
    return setDoc(this.tool(projectId, idOf(tool)), tool.toMap(), { merge: true });
  }

  /** A new tool and its key at the end of the home category, in one batch. */
  async createCustomTool(projectId: string, tool: CustomToolModel, categoryId: string): Promise<void> {
    const batch = writeBatch(this.firestore);
    batch.set(this.tool(projectId, idOf(tool)), tool.toMap(), { merge: true });
    batch.set(this.category(projectId, categoryId), { tools: arrayUnion(idOf(tool)) }, { merge: true });
    await batch.commit();
  }

  updateCustomToolWithMap(projectId: string, toolId: string, map: DocumentData): Promise<void> {
    return updateDoc(this.tool(projectId, toolId), map);
  }

  /** An update whose fields are given by their names, so that no stored key can reach another field. */
  updateCustomToolFields(projectId: string, toolId: string, updates: readonly (readonly [FieldPath, unknown])[]): Promise<void> {
    const [first, ...rest] = updates;
    if (!first) return Promise.resolve();
    return updateDoc(this.tool(projectId, toolId), first[0], first[1], ...rest.flatMap(([field, value]) => [field, value]));
  }

  /**
   * Reads the tool as stored now and writes what `plan` makes of it, in one transaction, so that a
   * change made meanwhile by someone else is planned with, not written over. `plan` may throw to
   * write nothing.
   */
  async rearrangeCustomTool<T>(projectId: string, toolId: string, plan: (tool: CustomToolModel) => { updates: readonly ToolFieldUpdate[]; result: T }): Promise<T> {
    const ref = this.tool(projectId, toolId);
    return runTransaction(this.firestore, async (tx) => {
      const snapshot = await tx.get(ref);
      if (!snapshot.exists()) throw new FirestoreError('not-found', 'The tool is gone');
      const { updates, result } = plan(CustomToolModel.fromMap(snapshot.data()));
      const [first, ...rest] = updates;
      if (first) tx.update(ref, first[0], first[1], ...rest.flatMap(([field, value]) => [field, value]));
      return result;
    });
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

  /** A new item; fails with "already-exists" rather than overwrite one. */
  async createCustomToolItem(projectId: string, toolId: string, item: CustomToolItemModel): Promise<void> {
    const ref = this.item(projectId, toolId, idOf(item));
    await runTransaction(this.firestore, async (tx) => {
      if ((await tx.get(ref)).exists()) throw new FirestoreError('already-exists', 'The item exists already');
      tx.set(ref, item.toMap());
    });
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

  /** Takes the tool out of every category that lists it, named by the home or not, in one batch. */
  async deleteCustomToolFromCategory(projectId: string, toolId: string): Promise<void> {
    const categories = await getDocs(collection(this.firestore, FirestorePath.customCategories(projectId)));
    const listing = categories.docs.filter((category) => textList(category.data().tools).includes(toolId));
    if (listing.length === 0) return;
    const batch = writeBatch(this.firestore);
    for (const category of listing) batch.update(category.ref, { tools: arrayRemove(toolId) });
    await batch.commit();
  }

  /**
   * Deletes a tool for good: its items in batches, then the tool, then its key in every category.
   * A failure stops the sequence; running it again resumes with what is left.
   */
  async deleteCustomToolWithItems(projectId: string, toolId: string): Promise<void> {
    await this.deleteAllCustomToolItems(projectId, toolId);
    await this.deleteCustomToolFromCategory(projectId, toolId);
  }

  /** Hides a built-in tool: its key leaves every category the home names, in one batch. */
  async hideTool(projectId: string, key: string): Promise<void> {
    const project = await getDoc(this.project(projectId));
    const home = textList(project.data()?.home_screen_categories);
    const categories = await this.getCustomCategoryList(projectId);
    const listing = categories.filter((category) => category.id !== null && home.includes(category.id) && (category.tools ?? []).includes(key));
    if (listing.length === 0) return;
    const batch = writeBatch(this.firestore);
    for (const category of listing) batch.update(this.category(projectId, category.id!), { tools: arrayRemove(key) });
    await batch.commit();
  }

  /** A new home category, created once (a second save of the same id is refused), added at the end of the home. */
  async createCustomToolCategory(projectId: string, category: CustomToolCategoryModel): Promise<void> {
    const id = idOf(category);
    const ref = this.category(projectId, id);
    await runTransaction(this.firestore, async (tx) => {
      if ((await tx.get(ref)).exists()) throw new FirestoreError('already-exists', 'The category exists');
      tx.set(ref, category.toMap());
      tx.update(this.project(projectId), { home_screen_categories: arrayUnion(id) });
    });
  }

  /** Changes what the category sheet edits and nothing else: the name (custom categories) and the carrousel flag. */
  updateCustomToolCategoryForm(projectId: string, categoryId: string, form: { name?: string; homeScreenCarrousel: boolean }): Promise<void> {
    const data: DocumentData = { home_screen_carrousel: form.homeScreenCarrousel };
    if (form.name !== undefined) data.name = form.name;
    return updateDoc(this.category(projectId, categoryId), data);
  }

  /**
   * Deletes a home category in one transaction: its current tools move to the end of the category
   * before it (the second when it is the first), its id leaves the home, its document goes.
   * Refused when no other category would remain.
   */
  async deleteHomeCategory(projectId: string, categoryId: string): Promise<void> {
    const projectRef = this.project(projectId);
    const ref = this.category(projectId, categoryId);
    await runTransaction(this.firestore, async (tx) => {
      const home = textList((await tx.get(projectRef)).data()?.home_screen_categories);
      const receiving = receivingCategory(home, categoryId);
      if (receiving === null) throw new FirestoreError('failed-precondition', 'A project keeps at least one home category');
      const deleted = await tx.get(ref);
      const receivingRef = this.category(projectId, receiving);
      const target = await tx.get(receivingRef);
      const moved = textList(deleted.data()?.tools);
      if (moved.length > 0) {
        const tools = withToolsAppended(textList(target.data()?.tools), moved);
        if (target.exists()) tx.update(receivingRef, { tools });
        else tx.set(receivingRef, { tools }, { merge: true });
      }
      tx.update(projectRef, { home_screen_categories: arrayRemove(categoryId) });
      tx.delete(ref);
    });
  }

  /**
   * Reads the home as stored now (the project's category ids and the documents they name) and
   * writes what `plan` makes of it, in one transaction. `plan` may throw to write nothing.
   */
  async rearrangeHome<T>(projectId: string, plan: (home: string[], categories: CustomToolCategoryModel[]) => { changes: HomeChanges; result: T }): Promise<T> {
    const projectRef = this.project(projectId);
    return runTransaction(this.firestore, async (tx) => {
      const home = textList((await tx.get(projectRef)).data()?.home_screen_categories);
      const categories: CustomToolCategoryModel[] = [];
      for (const id of new Set(home)) {
        const snapshot = await tx.get(this.category(projectId, id));
        if (snapshot.exists()) categories.push(CustomToolCategoryModel.fromMap({ ...snapshot.data(), id }));
      }
      const { changes, result } = plan(home, categories);
      for (const entry of changes.tools) tx.update(this.category(projectId, entry.id), { tools: [...entry.tools] });
      if (changes.order) tx.update(projectRef, { home_screen_categories: [...changes.order] });
      return result;
    });
  }

  /** Every home category of the project, read once. */
  async getCustomCategoryList(projectId: string): Promise<CustomToolCategoryModel[]> {
    return readQuery(await getDocs(collection(this.firestore, FirestorePath.customCategories(projectId))), CustomToolCategoryModel.fromMap);
  }

  listenCustomCategoryList(projectId: string): StreamSource<CustomToolCategoryModel[]> {
    return liveQuery(collection(this.firestore, FirestorePath.customCategories(projectId)), CustomToolCategoryModel.fromMap);
  }

  private project(projectId: string) {
    return doc(this.firestore, FirestorePath.project(projectId));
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

/**
 * Where a deleted category's tools go: the category before it in the home's order, or the second
 * when it is the first; null when no other category would remain.
 */
export function receivingCategory(homeScreenCategories: readonly string[], deleted: string): string | null {
  const others = homeScreenCategories.filter((id) => id !== deleted);
  if (others.length === 0) return null;
  const at = homeScreenCategories.indexOf(deleted);
  return at <= 0 ? others[0]! : homeScreenCategories[at - 1]!;
}

/** A category's tools after the moved ones are added: appended in their order, none twice. */
export function withToolsAppended(tools: readonly string[], moved: readonly string[]): string[] {
  const next = [...tools];
  for (const key of moved) if (!next.includes(key)) next.push(key);
  return next;
}

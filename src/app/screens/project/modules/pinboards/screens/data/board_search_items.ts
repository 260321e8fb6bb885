import { doc, getDoc, type Firestore } from '../../../../../../../platform/firestore/index.ts';
import { FirestorePath } from '../../../../../../data/services/firestore_path.ts';
import { isCharacterGroupId, isCharacterId, isCustomItemId, isCustomToolId, isItemId, isLanguageId, isLocationId, isSpecieId } from '../../../../../../helpers/id_forms.ts';
import { splitCustomItemRef } from '../../../../../../resources/defaults/element_refs.ts';
import type { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { showInSearch } from '../pinboard_enums.ts';

export interface PinBoardSearchItemModel {
  elementId: string;
  componentId: string;
  name: string;
  mainImage: string;
}

/** The stored path of the element a card shows; none for an id without its kind's form. */
export function elementPath(projectId: string, id: string): string | null {
  const kinds: [(value: unknown) => value is string, (pid: string, id: string) => string][] = [
    [isCharacterId, FirestorePath.character],
    [isCharacterGroupId, FirestorePath.characterGroup],
    [isSpecieId, FirestorePath.specie],
    [isItemId, FirestorePath.item],
    [isLocationId, FirestorePath.location],
    [isLanguageId, FirestorePath.language],
  ];
  for (const [isId, path] of kinds) if (isId(id)) return path(projectId, id);
  const ref = splitCustomItemRef(id);
  if (ref !== null && isCustomToolId(ref.toolId) && isCustomItemId(ref.itemId)) return FirestorePath.customToolItem(projectId, ref.toolId, ref.itemId);
  return null;
}

interface Named {
  name: string;
  mainImage: string;
}

/** Reads at most this many elements at once. */
const readsAtOnce = 8;

function onlineIdOf(card: ComponentData): string {
  return 'onlineId' in card.data && typeof card.data.onlineId === 'string' ? card.data.onlineId : '';
}

/**
 * The names of the elements a board's story-element cards show, read once each for one opening
 * of the search (a few at a time) and then filtered locally for every typed text. An element that
 * is missing or cannot be read is left out of the hits.
 */
export class BoardSearchIndex {
  private readonly named = new Map<string, Promise<Named | null>>();

  constructor(
    private readonly firestore: Firestore,
    private readonly projectId: string,
  ) {}

  /**
   * The cards whose element's name starts with the pattern (exactly, case and all; "" finds every
   * one), in the model's order.
   */
  async loadSearchItems(cards: Iterable<ComponentData>, pattern: string): Promise<PinBoardSearchItemModel[]> {
    const shown = [...cards].filter((card) => showInSearch.includes(card.type ?? ''));
    await this.readAll(shown.map(onlineIdOf));
    const hits: PinBoardSearchItemModel[] = [];
    for (const card of shown) {
      const id = onlineIdOf(card);
      const element = await this.named.get(id)!;
      if (element !== null && element.name.startsWith(pattern)) hits.push({ elementId: id, componentId: card.id, name: element.name, mainImage: element.mainImage });
    }
    return hits;
  }

  private async readAll(ids: readonly string[]): Promise<void> {
    const unread = [...new Set(ids)].filter((id) => !this.named.has(id));
    let next = 0;
    const worker = async () => {
      while (next < unread.length) {
        const id = unread[next++]!;
        const read = this.read(id);
        this.named.set(id, read);
        await read;
      }
    };
    await Promise.all(Array.from({ length: Math.min(readsAtOnce, unread.length) }, worker));
  }

  private async read(id: string): Promise<Named | null> {
    const path = elementPath(this.projectId, id);
    // A card of no known kind has no name to find it by, but the empty text lists it.
    if (path === null) return { name: '', mainImage: '' };
    try {
      const snapshot = await getDoc(doc(this.firestore, path));
      if (!snapshot.exists()) return null;
      const data = snapshot.data() ?? {};
      return { name: typeof data['name'] === 'string' ? data['name'] : '', mainImage: typeof data['main_image'] === 'string' ? data['main_image'] : '' };
    } catch {
      return null;
    }
  }
}

/** The canvas position that centres the card on the window at the scale. */
export function centredOn(card: ComponentData, window: { width: number; height: number }, scale: number): { x: number; y: number } {
  return { x: -card.position.x * scale + (window.width - card.size.width) / 2, y: -card.position.y * scale + (window.height - card.size.height) / 2 };
}

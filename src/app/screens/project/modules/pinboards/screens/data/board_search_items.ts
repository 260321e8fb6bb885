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

/**
 * The story-element cards whose element's name starts with the pattern (exactly, case and all;
 * "" finds every one), in the model's order. Each element is read once, one after the other; a
 * failed read fails the whole request.
 */
export async function loadSearchItems(firestore: Firestore, projectId: string, cards: Iterable<ComponentData>, pattern: string): Promise<PinBoardSearchItemModel[]> {
  const hits: PinBoardSearchItemModel[] = [];
  for (const card of cards) {
    if (!showInSearch.includes(card.type ?? '')) continue;
    const id = 'onlineId' in card.data && typeof card.data.onlineId === 'string' ? card.data.onlineId : '';
    const path = elementPath(projectId, id);
    let name = '';
    let mainImage = '';
    if (path !== null) {
      const snapshot = await getDoc(doc(firestore, path));
      const data = snapshot.data() ?? {};
      name = typeof data['name'] === 'string' ? data['name'] : '';
      mainImage = typeof data['main_image'] === 'string' ? data['main_image'] : '';
    }
    if (name.startsWith(pattern)) hits.push({ elementId: id, componentId: card.id, name, mainImage });
  }
  return hits;
}

/** The canvas position that centres the card on the window at the scale. */
export function centredOn(card: ComponentData, window: { width: number; height: number }, scale: number): { x: number; y: number } {
  return { x: -card.position.x * scale + (window.width - card.size.width) / 2, y: -card.position.y * scale + (window.height - card.size.height) / 2 };
}

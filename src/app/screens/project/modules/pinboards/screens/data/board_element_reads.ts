import type { ProviderContainer, StreamRef } from '../../../../../../../platform/providers/index.ts';
import {
  boardCharacterGroups,
  boardCharacters,
  boardItems,
  boardLanguages,
  boardLocations,
  boardSpecies,
  boardCustomItems,
  type BoardElementFamilies,
} from '../../../../../../data/providers/project/board_element_providers.ts';
import { customToolProvider } from '../../../../../../data/providers/project/custom_tool_providers.ts';
import { ProjectDataStreamParameter } from '../../../../../../data/stream_parameters.ts';
import { isCustomItemId, isCustomToolId } from '../../../../../../helpers/id_forms.ts';
import { splitCustomItemRef } from '../../../../../../resources/defaults/element_refs.ts';
import type { ComponentData } from '../../lib/canvas_context/model/component_data.ts';

const kindQueries: Record<string, BoardElementFamilies<unknown>> = {
  character_story_element: boardCharacters,
  character_group_story_element: boardCharacterGroups,
  specie_story_element: boardSpecies,
  item_story_element: boardItems,
  location_story_element: boardLocations,
  language_story_element: boardLanguages,
};

/**
 * The live queries the board's story-element cards draw their elements from: one per kind present (and
 * per custom tool, with the tool itself), keyed as the cards key them, so that holding them while the
 * board opens starts every element read at once, before any card is built.
 */
export function boardElementReads(projectId: string, components: Iterable<ComponentData>): StreamRef<unknown>[] {
  const reads = new Map<string, StreamRef<unknown>>();
  const key = (parentId?: string, elementId?: string) => new ProjectDataStreamParameter({ projectId, parentId, elementId, deleted: false, limit: 10000 });
  for (const component of components) {
    const type = component.type ?? '';
    const family = kindQueries[type];
    if (family !== undefined) {
      if (!reads.has(type)) reads.set(type, family.all(key()));
      continue;
    }
    if (type !== 'custom_story_element') continue;
    const data = component.data;
    const ref = 'onlineId' in data && typeof data.onlineId === 'string' ? splitCustomItemRef(data.onlineId) : null;
    if (ref === null || !isCustomToolId(ref.toolId) || !isCustomItemId(ref.itemId) || reads.has(`tool ${ref.toolId}`)) continue;
    reads.set(`tool ${ref.toolId}`, customToolProvider(key(undefined, ref.toolId)));
    reads.set(`items ${ref.toolId}`, boardCustomItems.all(key(ref.toolId)));
  }
  return [...reads.values()];
}

/**
 * Holds the reads until the returned function lets them go, and calls `answered` once, when each of
 * them has answered (with its elements or with its failure): at once when they all already have.
 */
export function holdElementReads(container: ProviderContainer, reads: readonly StreamRef<unknown>[], answered: () => void): () => void {
  let waiting = reads.length;
  let held = true;
  const releases = reads.map((read) => {
    let done = false;
    return container.listen(
      read,
      (state) => {
        if (done || state.status === 'loading') return;
        done = true;
        if (--waiting === 0 && held) answered();
      },
      { fireImmediately: true },
    );
  });
  if (reads.length === 0) answered();
  return () => {
    held = false;
    releases.forEach((release) => release());
  };
}

import { millisElementId, uuidElementId } from '../../../../resources/defaults/element_ids.ts';
import type { StoryElement, StoryElementKind, StoryElementServices } from './story_element_kind.ts';

/** How often a create tries a fresh id after the store found the id taken. */
export const createAttempts = 3;

function isAlreadyExists(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'already-exists';
}

/**
 * Writes a new document create-only, its id made from the moment of saving. When that id is taken
 * (another save in the same millisecond), it tries again with a later one, so that nothing is ever
 * overwritten. Any other failure, or a taken id on every attempt, is thrown. Resolves with the
 * document as written.
 */
export async function createWithFreshId<T>(idPrefix: string, make: (id: string) => T, write: (element: T) => Promise<void>, now: () => number = Date.now, idForm: 'millis' | 'uuid' = 'millis'): Promise<T> {
  let millis = now();
  for (let attempt = 1; ; attempt += 1) {
    const element = make(idForm === 'uuid' ? uuidElementId(idPrefix) : millisElementId(idPrefix, millis));
    try {
      await write(element);
      return element;
    } catch (error) {
      if (!isAlreadyExists(error) || attempt >= createAttempts) throw error;
      millis = Math.max(now(), millis + 1);
    }
  }
}

/** A new story element, create-only (see `createWithFreshId`). */
export function createStoryElement<T extends StoryElement>(
  kind: Pick<StoryElementKind<T>, 'idPrefix' | 'create' | 'idForm'>,
  services: Pick<StoryElementServices<T>, 'create'>,
  projectId: string,
  fields: { name: string; description: string; mainImage: string; parentId?: string },
  now: () => number = Date.now,
): Promise<T> {
  return createWithFreshId(kind.idPrefix, (id) => kind.create({ ...fields, id }), (element) => services.create(projectId, element), now, kind.idForm);
}

import type { StreamSource } from '../../../../../platform/providers/index.ts';
import { topLevelKey } from './story_element_kind.ts';

/** What the level rule reads of an element of a tree: its id and whether it is in the trash. */
export interface LevelEntry {
  readonly id: string | null;
  readonly deleted: boolean | null;
}

/**
 * Where each element outside the trash shows: under its nearest ancestor outside the trash, or at
 * the top ("0") when its chain of parents reaches a missing element or a loop first. A parent in
 * the trash thus never hides its children, and they go back under it when it is restored. `every`
 * holds the elements of every level, the trashed ones included; what is stored is never changed.
 */
export function shownParents<T extends LevelEntry>(every: readonly T[], parentOf: (element: T) => string): Map<string, string> {
  const byId = new Map<string, T>();
  for (const element of every) if (element.id !== null) byId.set(element.id, element);
  const shown = new Map<string, string>();
  for (const element of every) {
    if (element.id === null || element.deleted === true) continue;
    const seen = new Set<string>([element.id]);
    let at = parentOf(element);
    let level = topLevelKey;
    while (at !== topLevelKey && !seen.has(at)) {
      seen.add(at);
      const parent = byId.get(at);
      if (parent === undefined) break;
      if (parent.deleted !== true) {
        level = at;
        break;
      }
      at = parentOf(parent);
    }
    shown.set(element.id, level);
  }
  breakLoops(every, shown);
  return shown;
}

/** Elements outside the trash whose parents make a loop: one of each loop shows at the top, the rest below it. */
function breakLoops<T extends LevelEntry>(every: readonly T[], shown: Map<string, string>): void {
  const children = new Map<string, string[]>();
  for (const [id, parent] of shown) {
    const list = children.get(parent);
    if (list) list.push(id);
    else children.set(parent, [id]);
  }
  const reached = new Set<string>();
  const reach = (from: string) => {
    const stack = [from];
    while (stack.length > 0) {
      const id = stack.pop()!;
      for (const child of children.get(id) ?? []) {
        if (reached.has(child)) continue;
        reached.add(child);
        stack.push(child);
      }
    }
  };
  reach(topLevelKey);
  for (const element of every) {
    if (element.id === null || !shown.has(element.id) || reached.has(element.id)) continue;
    // Up the shown parents until one repeats: that one lies on the loop.
    const path = new Set<string>();
    let at = element.id;
    while (!path.has(at)) {
      path.add(at);
      at = shown.get(at)!;
    }
    const from = shown.get(at)!;
    children.set(from, (children.get(from) ?? []).filter((id) => id !== at));
    shown.set(at, topLevelKey);
    children.set(topLevelKey, [...(children.get(topLevelKey) ?? []), at]);
    reached.add(at);
    reach(at);
  }
}

/** The elements outside the trash that show directly under a level ("0" the top), in the given order. */
export function shownAt<T extends LevelEntry>(every: readonly T[], parentOf: (element: T) => string, level: string): T[] {
  const shown = shownParents(every, parentOf);
  return every.filter((element) => element.id !== null && shown.get(element.id) === level);
}

/** The elements outside the trash with the level each shows at, for a tree. */
export function shownTree<T extends LevelEntry>(every: readonly T[], parentOf: (element: T) => string): { list: T[]; parentOf: (element: T) => string } {
  const shown = shownParents(every, parentOf);
  return {
    list: every.filter((element) => element.id !== null && shown.has(element.id)),
    parentOf: (element) => (element.id === null ? topLevelKey : (shown.get(element.id) ?? topLevelKey)),
  };
}

/** A live list of the elements that show directly under a level, from the live list of every element. */
export function shownAtSource<T extends LevelEntry>(every: StreamSource<T[]>, parentOf: (element: T) => string, level: string): StreamSource<T[]> {
  return (onNext, onError) => every((list) => onNext(shownAt(list, parentOf, level)), onError);
}

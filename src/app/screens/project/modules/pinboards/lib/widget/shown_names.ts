/**
 * Takes in the names that card bodies show now, `null` for a body that shows none, into the names
 * known by card. A card whose body left is not among them and keeps its name for its sketch.
 * `changed` says a known name changed or went, `learnt` names the cards whose name is new.
 */
export function takeShownNames(known: Map<string, string>, shown: Iterable<readonly [string, string | null]>): { changed: boolean; learnt: string[] } {
  let changed = false;
  const learnt: string[] = [];
  for (const [id, name] of shown) {
    const before = known.get(id);
    if (name === null) {
      if (before !== undefined) changed = known.delete(id);
      continue;
    }
    if (before === undefined) learnt.push(id);
    else if (before !== name) changed = true;
    known.set(id, name);
  }
  return { changed, learnt };
}

/** A model without an id has no document to write; refuse rather than write under "null". */
export function requiredId(id: string | null | undefined): string {
  if (!id) throw new TypeError('The model has no id');
  return id;
}

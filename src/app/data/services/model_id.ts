/** Refuses a write of a model that has no id rather than writing under "null". */
export function idOf(model: { readonly id: string | null }): string {
  if (!model.id) throw new TypeError('The model has no id');
  return model.id;
}

/**
 * The id a model is written under, where a model without one is left to the store client: as an
 * empty path segment it is refused there with "invalid-argument".
 */
export function idOrEmpty(model: { readonly id: string | null }): string {
  return model.id ?? '';
}

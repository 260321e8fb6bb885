import { wideLayoutMinWidth } from '../../../../../helpers/window_width.ts';

/** What a strip needs of an element. */
export interface StripElement {
  id: string | null;
  name: string | null;
  mainImage: string | null;
  favorite: boolean | null;
}

/** The elements a strip shows: only the favourites as soon as there is one, else all, in list order. */
export function stripElements<T extends StripElement>(elements: readonly T[]): T[] {
  const favourites = elements.filter((element) => element.favorite === true);
  return favourites.length > 0 ? favourites : [...elements];
}

/** The character strip is taller; every strip folds to nothing when it has nothing to show or add. */
export function stripHeight(kind: 'character' | 'other', canAdd: boolean, elementCount: number): number {
  if (!canAdd && elementCount === 0) return 0;
  return kind === 'character' ? 130 : 111;
}

/** Wide windows open the tool's main screen with the element selected; narrow ones the element's page. */
export function stripTapOpens(width: number): 'main' | 'detail' {
  return width >= wideLayoutMinWidth ? 'main' : 'detail';
}

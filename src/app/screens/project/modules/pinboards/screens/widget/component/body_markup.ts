/**
 * The parts of a card body that take no input and hold no state, written as markup: the browser's
 * parser builds them in one go, and React keeps only the element that holds them. A board builds
 * hundreds of bodies in one frame; each element React makes and reconciles costs that frame.
 */

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;', '\r': '&#13;' };

/**
 * A text as markup that reads back as the very text: the parser would take `<` and `&` for markup,
 * and would turn a carriage return into a line feed.
 */
export function markupText(text: string): string {
  return text.replace(/[&<>"'\r]/g, (c) => escapes[c]!);
}

/** The element's inner markup, in React's form for it. */
export function markup(html: string): { __html: string } {
  return { __html: html };
}

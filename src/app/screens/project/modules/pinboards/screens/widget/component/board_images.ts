/** Addresses already judged: a board asks about the same few pictures for hundreds of cards at each build. */
const verdicts = new Map<string, boolean>();
const verdictsKept = 4000;

/**
 * Whether a stored picture address may be drawn: a web address, or a path on the app's own
 * cloud (its bucket and files). Anything else (data, script or file addresses written by a crafted
 * record) is not loaded.
 */
export function isDrawableImageUrl(url: string): boolean {
  if (url === '') return false;
  const known = verdicts.get(url);
  if (known !== undefined) return known;
  let drawable = false;
  try {
    const parsed = new URL(url, 'http://app.invalid');
    drawable = parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    drawable = false;
  }
  if (verdicts.size >= verdictsKept) verdicts.clear();
  verdicts.set(url, drawable);
  return drawable;
}

/** The address to hand to an image view: the stored one when it may be drawn, else none. */
export function drawableImage(url: string | null | undefined): string {
  return typeof url === 'string' && isDrawableImageUrl(url) ? url : '';
}

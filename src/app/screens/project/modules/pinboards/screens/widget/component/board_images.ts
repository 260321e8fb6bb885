/**
 * Whether a stored picture address may be drawn: a web address, or a path on the app's own
 * cloud (its bucket and files). Anything else (data, script or file addresses written by a crafted
 * record) is not loaded.
 */
export function isDrawableImageUrl(url: string): boolean {
  if (url === '') return false;
  try {
    const parsed = new URL(url, 'http://app.invalid');
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address to hand to an image view: the stored one when it may be drawn, else none. */
export function drawableImage(url: string | null | undefined): string {
  return typeof url === 'string' && isDrawableImageUrl(url) ? url : '';
}

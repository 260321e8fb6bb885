/** The keys each link type carries after "type", required first, then optional. */
const keysByType: Record<string, { required: string[]; optional: string[] }> = {
  '0': { required: ['challengeId'], optional: ['submissionId'] },
  '1': { required: ['userId'], optional: [] },
  '2': { required: ['code'], optional: [] },
};

/**
 * The app's own deep link in its one written form ("<web address>/?type=…" with its keys URL-encoded),
 * or null for anything else, so that a short link can never lead away from the app.
 */
export function canonicalDeepLink(link: unknown, webAddress: string): string | null {
  if (typeof link !== 'string' || link.length > 2048) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const home = new URL(webAddress);
  if (url.origin !== home.origin || url.pathname !== '/' || url.hash !== '' || url.username !== '' || url.password !== '') return null;
  const type = url.searchParams.get('type');
  const shape = type !== null && Object.hasOwn(keysByType, type) ? keysByType[type] : undefined;
  if (!shape) return null;
  const allowed = new Set(['type', ...shape.required, ...shape.optional]);
  for (const key of url.searchParams.keys()) if (!allowed.has(key) || url.searchParams.getAll(key).length > 1) return null;
  const out = new URLSearchParams({ type: type! });
  for (const key of [...shape.required, ...shape.optional]) {
    const value = url.searchParams.get(key);
    if (value === null && shape.required.includes(key)) return null;
    if (value === '') return null;
    if (value !== null) out.set(key, value);
  }
  return `${home.origin}/?${out.toString()}`;
}

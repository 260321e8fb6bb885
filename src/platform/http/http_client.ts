/** An answer of a GET: its status and body, read in full. */
export interface HttpResponse {
  readonly status: number;
  readonly bytes: Uint8Array;
  text(): string;
}

export interface HttpGetOptions {
  /** Query parameters in their order, form-encoded (a space as "+"). */
  query?: readonly (readonly [string, string])[];
  headers?: Readonly<Record<string, string>>;
}

/** The address with the query appended as a form-encoded query string. */
export function withQuery(url: string, query: readonly (readonly [string, string])[] = []): string {
  if (query.length === 0) return url;
  const params = new URLSearchParams();
  for (const [name, value] of query) params.append(name, value);
  return `${url}${url.includes('?') ? '&' : '?'}${params.toString()}`;
}

/** One GET; fails only when no answer arrives (no connection, a refused address), never on a status. */
export async function httpGet(url: string, { query, headers }: HttpGetOptions = {}): Promise<HttpResponse> {
  const response = await fetch(withQuery(url, query), { method: 'GET', headers: { ...headers }, credentials: 'omit' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, bytes, text: () => new TextDecoder().decode(bytes) };
}

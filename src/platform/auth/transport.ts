import { AuthError } from './auth_error.ts';

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** Where the cloud is and how to reach it; both injectable for tests and other hosts. */
export interface Transport {
  baseUrl: string;
  fetch: FetchLike;
}

/** Calls one JSON endpoint under /auth/; a refusal becomes an AuthError with the cloud's code. */
export async function callEndpoint<T>(transport: Transport, name: string, body: Record<string, unknown>, idToken?: string): Promise<T> {
  let response: Response;
  try {
    response = await transport.fetch(`${transport.baseUrl}/auth/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(idToken ? { authorization: `Bearer ${idToken}` } : {}) },
      body: JSON.stringify(body),
    });
  } catch {
    throw new AuthError('auth/network-request-failed', 'The cloud could not be reached.');
  }
  const answer = (await response.json().catch(() => null)) as (T & { error?: { code?: string; message?: string } }) | null;
  if (!response.ok || answer === null) {
    throw new AuthError(answer?.error?.code ?? 'auth/internal-error', answer?.error?.message ?? `The cloud answered ${response.status}.`);
  }
  return answer;
}

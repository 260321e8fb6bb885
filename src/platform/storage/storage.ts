/*
 * Sends the storage requests of one app and turns each failure into a `StorageError`. A request
 * first gets the app's authorization headers, then goes out through `fetch`; an ok response is
 * handed back unread, so the caller parses the body. Refusals are translated from the cloud's
 * error code to a storage code.
 */
import { getApp, type App } from '../app/app.ts';
import { authorizationHeaders } from '../functions/id_token_source.ts';

/** A failed storage call, with Firebase-style codes such as "storage/unauthorized". */
export class StorageError extends Error {
  override readonly name = 'StorageError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const codeNames: Record<string, string> = {
  'permission-denied': 'storage/unauthorized',
  unauthenticated: 'storage/unauthenticated',
  'not-found': 'storage/object-not-found',
  'resource-exhausted': 'storage/file-too-large',
  'out-of-range': 'storage/download-too-large',
  'invalid-argument': 'storage/invalid-argument',
};

/** The file-storage client of one app. */
export class FirebaseStorage {
  readonly type = 'storage';
  constructor(readonly app: App) {}

  /** @internal one HTTP request to the storage service; a refusal becomes a StorageError. */
  async request(url: string, init: RequestInit = {}): Promise<Response> {
    // `Headers` accepts each form `init.headers` may take and yields plain lower-case names.
    const headers = await authorizationHeaders(this.app, Object.fromEntries(new Headers(init.headers).entries()));
    let response: Response;
    try {
      response = await fetch(url, { ...init, headers });
    } catch {
      // `fetch` rejects for an abort and for a network failure alike; the signal tells them apart,
      // and `UploadTask` relies on the code chosen here.
      if (init.signal?.aborted) throw new StorageError('storage/canceled', 'The upload was cancelled');
      throw new StorageError('storage/retry-limit-exceeded', 'The cloud could not be reached');
    }
    if (response.ok) return response;
    const answer = (await response.json().catch(() => null)) as { error?: { code?: string; message?: string } } | null;
    const code = answer?.error?.code ?? 'unknown';
    // 'not-found' becomes 'storage/object-not-found'; a code outside the table keeps its name
    // behind the prefix, and an unreadable answer gives 'storage/unknown'.
    throw new StorageError(codeNames[code] ?? `storage/${code}`, answer?.error?.message ?? `The cloud answered ${response.status}`);
  }
}

export function getStorage(app: App = getApp()): FirebaseStorage {
  return app.service('storage', (a) => new FirebaseStorage(a));
}

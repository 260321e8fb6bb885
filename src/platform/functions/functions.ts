/*
 * Calls functions of the cloud by name over HTTP for one app. `httpsCallable` fixes the address
 * once and returns a function that gets the token headers, posts the data and turns the answer
 * into a result or a `FunctionsError`.
 */
import { getApp, type App } from '../app/app.ts';
import { authorizationHeaders } from './id_token_source.ts';

/** The callable-functions client of one app. */
export class Functions {
  readonly type = 'functions';
  constructor(readonly app: App) {}
}

export function getFunctions(app: App = getApp()): Functions {
  return app.service('functions', (a) => new Functions(a));
}

/** A failed call: the cloud's code with the "functions/" prefix, or "functions/unavailable" when it could not be reached. */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}

export interface HttpsCallableResult<T> {
  readonly data: T;
}

export type HttpsCallable<Req, Res> = (data?: Req | null) => Promise<HttpsCallableResult<Res>>;

interface Answer {
  result?: unknown;
  error?: { code?: unknown; message?: unknown };
}

/** A function of the cloud, called by name with a data map. */
export function httpsCallable<Req = unknown, Res = unknown>(functions: Functions, name: string): HttpsCallable<Req, Res> {
  const url = `${functions.app.cloudUrl}/functions/${encodeURIComponent(name)}`;
  return async (data) => {
    // Asked for on each call, so a callable kept across a sign-in sends the current token. An
    // error of the token source passes through unchanged, as this is outside the try.
    const headers = await authorizationHeaders(functions.app, { 'content-type': 'application/json' });
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ data: data ?? null }) });
    } catch {
      throw new FunctionsError('functions/unavailable', 'The cloud could not be reached');
    }
    const answer = (await response.json().catch(() => null)) as Answer | null;
    // An error in the body fails the call even with status 200. A 502 with an HTML body parses to
    // null and becomes "functions/internal" with "The cloud answered 502".
    if (!answer || answer.error || !response.ok) {
      const code = typeof answer?.error?.code === 'string' ? answer.error.code : 'internal';
      const message = typeof answer?.error?.message === 'string' ? answer.error.message : `The cloud answered ${response.status}`;
      throw new FunctionsError(`functions/${code}`, message);
    }
    return { data: answer.result as Res };
  };
}

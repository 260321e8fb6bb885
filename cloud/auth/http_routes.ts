/*
 * Turns requests under /auth/ into calls on the AuthService and writes the results back as JSON or
 * HTML. The handler from authRoutes picks a branch by path: the mailed-link page, the provider
 * pages, or the table of JSON endpoints. An AuthFailure thrown by the service is answered in the
 * branch that made the call, while other errors are rethrown to whoever runs the handler. Nothing
 * is remembered here between requests, so the action code and the popup's state travel in the URL
 * and in hidden form fields.
 */
import type http from 'node:http';
import { clientAddress, limitedClient } from '../client_address.ts';
import { BodyTooLargeError, readBody, sendJson } from '../server.ts';
import type { AuthService } from './auth_service.ts';
import { AuthFailure } from './errors.ts';
import { sendHtml } from './html.ts';
import { consentPage, messagePage, newPasswordProblem, popupResultPage, providerNames, resetPasswordForm, type StandInProvider } from './pages.ts';

/**
 * 65,536, passed to readBody for JSON and form bodies alike.
 */
const bodyLimit = 64 * 1024;

/**
 * Values stay unknown because readJson checks only the outer shape. The endpoints hand fields on
 * unchecked, and a missing one arrives as undefined, so the service has to validate them.
 */
type JsonBody = Record<string, unknown>;
/** Who sent a request: the bearer ID token, and the address of the client machine. */
interface Caller {
  idToken: string | null;
  /**
   * What limitedClient makes of the client address. The password sign-in and the reset mail are
   * the endpoints that pass it on.
   */
  client: string;
}
/**
 * The result, awaited if it is a promise, becomes the body of the 200 answer.
 */
type JsonEndpoint = (auth: AuthService, body: JsonBody, caller: Caller) => Promise<unknown> | unknown;

export interface AuthRouteOptions {
  /** Serves the consent pages that stand in for Google and Apple; only in the local mode. */
  standInProviders: boolean;
  trustedProxies: ReadonlySet<string>;
}

/** The JSON endpoints under /auth/, by name. */
const endpoints: Record<string, JsonEndpoint> = {
  signUp: (auth, body) => auth.signUp(body.email, body.password),
  signInWithPassword: (auth, body, { client }) => auth.signInWithPassword(body.email, body.password, client),
  token: (auth, body) => auth.refresh(body.refreshToken),
  lookup: async (auth, _body, { idToken }) => ({ user: await auth.lookup(idToken) }),
  update: (auth, body, { idToken }) => auth.updateProfile(idToken, { displayName: body.displayName, photoURL: body.photoURL }),
  // The comma expression waits for the service, drops its result and answers an empty object.
  sendEmailVerification: async (auth, _body, { idToken }) => (await auth.sendEmailVerification(idToken), {}),
  applyActionCode: (auth, body) => ({ user: auth.confirmEmailVerification(body.oobCode) }),
  sendPasswordResetEmail: (auth, body, { client }) => (auth.sendPasswordResetEmail(body.email, client), {}),
  resetPassword: async (auth, body) => ({ email: await auth.confirmPasswordReset(body.oobCode, body.newPassword) }),
  changeEmail: (auth, body, { idToken }) => auth.changeEmail(idToken, body.email),
  changePassword: (auth, body, { idToken }) => auth.changePassword(idToken, body.password),
  delete: async (auth, _body, { idToken }) => (await auth.deleteAccount(idToken), {}),
  signOut: (auth, body) => (auth.signOut(body.refreshToken), {}),
};

/**
 * Only extracts the token and does not verify it. The scheme matches in any letter case, so
 * "bearer abc" gives "abc", while "Bearer a b" gives null because the token may not contain
 * spaces.
 */
export function bearerToken(req: http.IncomingMessage): string | null {
  const header = req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1]! : null;
}

async function readJson(req: http.IncomingMessage): Promise<JsonBody> {
  const raw = (await readBody(req, bodyLimit)).toString('utf8');
  // An empty body counts as an empty object, so endpoints that need only the bearer token, such as
  // lookup, can be called without one.
  if (raw.trim() === '') return {};
  const parsed: unknown = JSON.parse(raw);
  // typeof also reports "object" for null and arrays, hence the two extra tests.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new AuthFailure('auth/argument-error');
  return parsed as JsonBody;
}

async function readForm(req: http.IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(req, bodyLimit)).toString('utf8'));
}

function sendFailure(res: http.ServerResponse, error: AuthFailure): void {
  sendJson(res, error.status, { error: { code: error.code, message: error.message } });
}

/** Handles every request under /auth/. */
export function authRoutes(auth: AuthService, options: AuthRouteOptions): (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => Promise<void> {
  return async (req, res, url) => {
    // "/auth/signUp" becomes "signUp"; a bare "/auth" becomes an empty name, which ends in the 404
    // below.
    const name = url.pathname.slice('/auth/'.length);
    // Must come before the POST check, because a mailed link is opened with GET.
    if (name === 'action') return handleAction(auth, req, res, url);
    if (name.startsWith('provider/')) {
      if (options.standInProviders) return handleProvider(auth, req, res, name.slice('provider/'.length), url);
      return refuseProvider(req, res, url);
    }
    // The own-property test keeps names such as "constructor" from finding a function inherited
    // from Object.prototype.
    const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
    if (!endpoint) return sendJson(res, 404, { error: { code: 'not-found', message: 'No such endpoint' } });
    if (req.method !== 'POST') return sendJson(res, 405, { error: { code: 'invalid-argument', message: 'Use POST' } });
    try {
      // A JSON syntax error becomes auth/argument-error. BodyTooLargeError keeps its type and is
      // rethrown by the outer catch, so the caller of this handler must answer it.
      const body = await readJson(req).catch((error: unknown) => {
        throw error instanceof AuthFailure || error instanceof BodyTooLargeError ? error : new AuthFailure('auth/argument-error');
      });
      sendJson(res, 200, await endpoint(auth, body, { idToken: bearerToken(req), client: limitedClient(clientAddress(req, options.trustedProxies)) }));
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      // Rounded up to whole seconds and at least 1: 1500 ms gives 2, and 0 gives 1. The header has
      // to be set before sendFailure sends the response.
      if (error.retryAfterMs !== undefined) res.setHeader('retry-after', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
      sendFailure(res, error);
    }
  };
}

/** The page that a mailed link opens: confirms an address, or asks for and sets a new password. */
async function handleAction(auth: AuthService, req: http.IncomingMessage, res: http.ServerResponse, url: URL): Promise<void> {
  // The reset form posts to /auth/action without a query, so on POST the mode and code come from
  // its hidden fields.
  const form = req.method === 'POST' ? await readForm(req) : url.searchParams;
  const mode = form.get('mode');
  const code = form.get('oobCode') ?? '';
  try {
    if (mode === 'verifyEmail') {
      const user = auth.confirmEmailVerification(code);
      return sendHtml(res, 200, 'E-mail verified', () => messagePage('E-mail verified', `${user.email ?? ''} is verified. You can go back to Lorewright.`));
    }
    if (mode !== 'resetPassword') return sendHtml(res, 400, 'Invalid link', () => messagePage('Invalid link', 'This link is not complete.', true));
    // Opening the link only checks the code and shows the form; the password changes on the POST
    // that follows.
    if (req.method !== 'POST') {
      const email = auth.checkPasswordResetCode(code);
      return sendHtml(res, 200, 'Reset your password', () => resetPasswordForm(email, code));
    }
    const email = await resetWithForm(auth, res, code, form.get('newPassword') ?? '', form.get('repeatPassword') ?? '');
    // Null means resetWithForm has already answered with the form, so a second response must not
    // be sent.
    if (email !== null) sendHtml(res, 200, 'Password changed', () => messagePage('Password changed', `You can now sign in as ${email} with your new password.`));
  } catch (error) {
    if (!(error instanceof AuthFailure)) throw error;
    const expired = error.code === 'auth/expired-action-code';
    sendHtml(res, 400, 'Invalid link', () => messagePage(expired ? 'This link has expired' : 'Invalid link', expired ? 'Ask for a new mail.' : 'This link is invalid or has already been used.', true));
  }
}

/**
 * Answers null after showing the form again for a password that breaks the app's rule or that the
 * service refuses, so the code stays usable.
 */
async function resetWithForm(auth: AuthService, res: http.ServerResponse, code: string, newPassword: string, repeated: string): Promise<string | null> {
  // Runs first so that a bad code throws to handleAction before the password is looked at; it also
  // yields the address that the form shows again.
  const email = auth.checkPasswordResetCode(code);
  const problem = newPasswordProblem(newPassword, repeated);
  if (problem !== null) {
    sendHtml(res, 400, 'Reset your password', () => resetPasswordForm(email, code, problem));
    return null;
  }
  try {
    return await auth.confirmPasswordReset(code, newPassword);
  } catch (error) {
    // Only complaints about the password lead back to the form. Others, such as a code that has
    // expired since the check above, go to handleAction for its error page.
    if (!(error instanceof AuthFailure) || (error.code !== 'auth/weak-password' && error.code !== 'auth/missing-password')) throw error;
    sendHtml(res, 400, 'Reset your password', () => resetPasswordForm(email, code, error.message));
    return null;
  }
}

/** Without the stand-in, the popup the app opened tells it that the provider is not offered, and signs no one in. */
function refuseProvider(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
  const state = url.searchParams.get('state') ?? '';
  // Without a state value no popup could match the message, so such requests get the same answer
  // as an unknown endpoint.
  if (req.method !== 'GET' || state === '') return sendJson(res, 404, { error: { code: 'not-found', message: 'No such endpoint' } });
  const error = new AuthFailure('auth/operation-not-allowed');
  sendHtml(res, 404, 'Sign-in failed', (nonce) => popupResultPage({ state, error: { code: error.code, message: error.message } }, nonce));
}

/**
 * Narrows the path segment to a key of providerNames, which the later lookups and consentPage rely
 * on.
 */
function isStandInProvider(id: string): id is StandInProvider {
  return Object.hasOwn(providerNames, id);
}

/** The consent page that stands in for Google and Apple, opened in a popup bound to the client's state value. */
async function handleProvider(auth: AuthService, req: http.IncomingMessage, res: http.ServerResponse, id: string, url: URL): Promise<void> {
  if (!isStandInProvider(id)) return sendHtml(res, 404, 'Unknown provider', () => messagePage('Unknown provider', 'This sign-in provider is not offered.', true));
  if (req.method !== 'POST') {
    const state = url.searchParams.get('state') ?? '';
    if (state === '') return sendHtml(res, 400, 'Invalid request', () => messagePage('Invalid request', 'Open this page from the app.', true));
    return sendHtml(res, 200, `Sign in with ${providerNames[id]}`, (nonce) => consentPage(id, state, nonce));
  }
  const form = await readForm(req);
  const state = form.get('state') ?? '';
  // Without the client's state value no opener could tell this answer is its own.
  if (state === '') return sendHtml(res, 400, 'Invalid request', () => messagePage('Invalid request', 'Open this page from the app.', true));
  try {
    // A field missing from the form is passed as null.
    const session = await auth.providerSignIn(id, form.get('email'), form.get('name'));
    sendHtml(res, 200, 'Signed in', (nonce) => popupResultPage({ state, session }, nonce));
  } catch (error) {
    if (!(error instanceof AuthFailure)) throw error;
    // A bad address can be corrected, so the consent form returns with the same state and the
    // popup stays open. Other failures are reported to the opener by the result page, which then
    // closes the popup.
    if (error.code === 'auth/invalid-email') return sendHtml(res, 400, `Sign in with ${providerNames[id]}`, (nonce) => consentPage(id, state, nonce, error.message));
    sendHtml(res, 200, 'Sign-in failed', (nonce) => popupResultPage({ state, error: { code: error.code, message: error.message } }, nonce));
  }
}

/*
 * Drives the authentication client end to end against a shared test cloud, from sessions and
 * account changes to popups and authorized requests. Each Auth instance plays one browser tab:
 * instances given the same persistence act as reloads of one page, while the others are separate
 * devices. Clock, fetch, popup opener and message target are injected, so time can jump and
 * messages can be posted without a browser. Tests take fresh addresses because accounts outlive
 * the test that made them.
 */
import { describe, expect, it } from 'vitest';
import { useTestCloud } from '../../../cloud/testing.ts';
import { codeOf, freshEmail, latestMailLink } from '../../../cloud/auth/testing.ts';
import {
  Auth,
  AuthError,
  EmailAuthProvider,
  GoogleAuthProvider,
  OAuthProvider,
  authorizedFetch,
  createUserWithEmailAndPassword,
  deleteUser,
  getIdTokenOrNull,
  memoryPersistence,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  confirmPasswordReset,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updateEmail,
  updatePassword,
  updateProfile,
  type Persistence,
  type User,
} from './index.ts';

const started = useTestCloud();

/**
 * Options left out reach Auth as undefined and take its defaults. Persistence is the exception:
 * each call gets an empty store of its own unless one is passed.
 */
function makeAuth(options: { persistence?: Persistence; now?: () => number; fetch?: typeof fetch; openPopup?: (url: string) => Window | null; messageTarget?: EventTarget } = {}): Auth {
  return new Auth({
    baseUrl: started.cloud.url,
    persistence: options.persistence ?? memoryPersistence(),
    now: options.now,
    fetch: options.fetch,
    openPopup: options.openPopup,
    messageTarget: options.messageTarget,
  });
}

/** Records what a listener sees, as uids or null. */
function record(subscribe: (next: (user: User | null) => void) => () => void): { seen: (string | null)[]; stop: () => void } {
  const seen: (string | null)[] = [];
  const stop = subscribe((user) => seen.push(user?.uid ?? null));
  // The array is handed out live and goes on filling, so a test can check it again after later
  // steps.
  return { seen, stop };
}

/**
 * Listeners get their first event only after the ready promise resolves; this short wait lets such
 * pending events arrive.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 20));
}

async function expectCode(promise: Promise<unknown>, code: string): Promise<void> {
  // A promise that unexpectedly succeeds becomes null here and fails the instance check, instead
  // of passing unnoticed.
  const error = await promise.then(() => null, (e: unknown) => e);
  expect(error).toBeInstanceOf(AuthError);
  expect((error as AuthError).code).toBe(code);
}

describe('session', () => {
  it('reports the stored session first, keeps it across a reload and ends it at sign-out', async () => {
    const persistence = memoryPersistence();
    const first = makeAuth({ persistence });
    const states = record((next) => onAuthStateChanged(first, next));
    const { user } = await createUserWithEmailAndPassword(first, freshEmail('client'), 'secret-1');
    await settle();
    // The listener was attached before sign-up, so it hears null first and the new uid when the
    // session is adopted.
    expect(states.seen).toEqual([null, user.uid]);
    expect(first.currentUser).toBe(user);

    const reloaded = makeAuth({ persistence });
    const afterReload = record((next) => onAuthStateChanged(reloaded, next));
    await reloaded.authStateReady();
    await settle();
    // There is no null before the uid: the stored user is restored before listeners hear anything,
    // and the token is still far enough from expiry to need no request.
    expect(afterReload.seen).toEqual([user.uid]);
    expect(reloaded.currentUser?.email).toBe(user.email);

    await signOut(reloaded);
    expect(afterReload.seen).toEqual([user.uid, null]);
    // The cloud forgot the refresh token, so the other tab's session ends at its next refresh.
    await expectCode(first.currentUser!.getIdToken(true), 'auth/invalid-refresh-token');
    expect(first.currentUser).toBeNull();
    // The failed refresh ended the session in this tab as well, which is where the last null comes
    // from.
    expect(states.seen).toEqual([null, user.uid, null]);
  });

  it('refreshes an ID token that is about to expire without a new sign-in event', async () => {
    // Moves the client's clock only; the cloud keeps real time.
    let offset = 0;
    const calls: string[] = [];
    const counting: typeof fetch = (input, init) => {
      // Keeps the endpoint name after /auth/, so a refresh shows up as "token".
      calls.push(String(input).split('/auth/')[1] ?? '');
      return fetch(input, init);
    };
    const auth = makeAuth({ now: () => Date.now() + offset, fetch: counting });
    const states = record((next) => onAuthStateChanged(auth, next));
    const tokens = record((next) => onIdTokenChanged(auth, next));
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail('client'), 'secret-1');
    const token = await user.getIdToken();
    expect(calls.filter((c) => c === 'token')).toHaveLength(0);

    // The client renews once five minutes or less remain. With a token of one hour, 56 minutes
    // later leaves four, so the next getIdToken must refresh.
    offset = 56 * 60 * 1000;
    const renewed = await user.getIdToken();
    expect(renewed).not.toBe(token);
    expect(calls.filter((c) => c === 'token')).toHaveLength(1);
    // The new expiry is counted from the shifted clock, so the renewed token is fresh and comes
    // from the session without another request.
    expect(await user.getIdToken()).toBe(renewed);
    await settle();
    expect(states.seen).toEqual([null, user.uid]);
    // A refresh tells the token listeners only, hence a third entry here and none in the state
    // list above.
    expect(tokens.seen).toEqual([null, user.uid, user.uid]);
  });

  it('renews the token in the background shortly before it expires', async () => {
    const persistence = memoryPersistence();
    const signedIn = makeAuth({ persistence });
    const { user } = await createUserWithEmailAndPassword(signedIn, freshEmail('client'), 'secret-1');
    // Must match the storage key that Auth builds from its base URL, or the read below finds
    // nothing.
    const key = `lorewright.auth.session:${started.cloud.url}`;
    const stored = persistence.read(key)!;
    // As if the page were opened again just over five minutes before the token runs out.
    persistence.write(key, { ...stored, expiresAt: Date.now() + 5 * 60 * 1000 + 50 });

    // The refresh timer is due at expiry minus five minutes, so about 50 ms from now. The instance
    // must be built before that: otherwise the restore itself refreshes, the first event comes
    // after it and the awaited second one does not follow.
    const reopened = makeAuth({ persistence });
    const renewed = new Promise<string>((resolve) => {
      let events = 0;
      onIdTokenChanged(reopened, (current) => {
        events += 1;
        // The first event reports the restored user, the second the background renewal.
        if (events === 2 && current) resolve(current.uid);
      });
    });
    expect(await renewed).toBe(user.uid);
    expect(persistence.read(key)!.idToken).not.toBe(stored.idToken);
    expect(persistence.read(key)!.expiresAt).toBeGreaterThan(Date.now() + 50 * 60 * 1000);
  });

  it('signs out at the first event when the stored session was revoked while away', async () => {
    let offset = 0;
    const persistence = memoryPersistence();
    const email = freshEmail('client');
    const away = makeAuth({ persistence, now: () => Date.now() + offset });
    await createUserWithEmailAndPassword(away, email, 'secret-1');
    // A separate store makes this a second device of the same account.
    const other = makeAuth();
    const { user } = await signInWithEmailAndPassword(other, email, 'secret-1');
    // The password change ends the account's other sessions, so the refresh token kept by the
    // first device is no longer accepted.
    await updatePassword(user, 'secret-2');

    // Two hours on, the stored token has run out, so the restore has to refresh before it reports
    // ready.
    offset = 2 * 60 * 60 * 1000;
    const back = makeAuth({ persistence, now: () => Date.now() + offset });
    const states = record((next) => onAuthStateChanged(back, next));
    await back.authStateReady();
    await settle();
    // The refused refresh clears the user while no listener is attached yet, so the old uid is
    // never reported.
    expect(states.seen).toEqual([null]);
    expect(await getIdTokenOrNull(back)).toBeNull();
    expect(other.currentUser).toBe(user);
    // The session that made the change goes on, even through a forced refresh.
    expect(await user.getIdToken(true)).toBeTruthy();
  });
});

describe('account changes', () => {
  it('updates the profile on the current user and in its token', async () => {
    const auth = makeAuth();
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail('client'), 'secret-1');
    const tokens = record((next) => onIdTokenChanged(auth, next));
    // Lets the first event arrive before the update, so the two can be counted apart.
    await settle();
    await updateProfile(user, { displayName: 'Mary', photoURL: 'https://example.com/m.png' });
    expect(user).toMatchObject({ displayName: 'Mary', photoURL: 'https://example.com/m.png' });
    // The second event shows that the update brought a new ID token; a change of account fields
    // alone does not call the token listeners.
    expect(tokens.seen).toEqual([user.uid, user.uid]);
    // The middle part of a JWT holds its claims as base64url JSON; the signature is not checked
    // here.
    const claims = JSON.parse(Buffer.from((await user.getIdToken()).split('.')[1]!, 'base64url').toString()) as Record<string, unknown>;
    expect(claims.name).toBe('Mary');
  });

  it('re-authenticates, changes address and password, and deletes the account', async () => {
    const auth = makeAuth();
    const email = freshEmail('client');
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret-1');
    // A failed attempt must leave the session usable, for the same user object carries on below.
    await expectCode(reauthenticateWithCredential(user, EmailAuthProvider.credential(email, 'wrong')), 'auth/invalid-credential');
    const again = await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, 'secret-1'));
    expect(again).toMatchObject({ operationType: 'reauthenticate', user });

    const moved = freshEmail('client');
    await updateEmail(user, moved);
    // The new address has not been confirmed, so it counts as unverified.
    expect(user).toMatchObject({ email: moved, emailVerified: false });
    await updatePassword(user, 'secret-2');
    // Checks identity, not equality: the app may hold on to this User object across the password
    // change.
    expect(auth.currentUser).toBe(user);
    await expectCode(signInWithEmailAndPassword(makeAuth(), moved, 'secret-1'), 'auth/invalid-credential');

    await deleteUser(user);
    expect(auth.currentUser).toBeNull();
    // The password is the account's last valid one, so the refusal comes from the deletion; it has
    // the same code as a wrong password.
    await expectCode(signInWithEmailAndPassword(makeAuth(), moved, 'secret-2'), 'auth/invalid-credential');
  });

  it('refuses to re-authenticate with another user', async () => {
    const auth = makeAuth();
    const otherEmail = freshEmail('client');
    await createUserWithEmailAndPassword(makeAuth(), otherEmail, 'secret-1');
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail('client'), 'secret-1');
    // The credential itself is valid, but it belongs to another account, and accepting it would
    // swap the signed-in user.
    await expectCode(reauthenticateWithCredential(user, EmailAuthProvider.credential(otherEmail, 'secret-1')), 'auth/user-mismatch');
    expect(auth.currentUser).toBe(user);
  });

  it('resets a forgotten password with the mailed code', async () => {
    const auth = makeAuth();
    const email = freshEmail('client');
    // The account is made in another instance, so the one asking for the reset has no session.
    await createUserWithEmailAndPassword(makeAuth(), email, 'secret-1');
    await sendPasswordResetEmail(auth, email);
    const code = codeOf(await latestMailLink(started.cloud.url, email, 'resetPassword'));
    await confirmPasswordReset(auth, code, 'secret-3');
    // A code works once. The sign-in below then proves that secret-3 stayed in force and secret-4
    // was not taken.
    await expectCode(confirmPasswordReset(auth, code, 'secret-4'), 'auth/invalid-action-code');
    expect((await signInWithEmailAndPassword(auth, email, 'secret-3')).user.email).toBe(email);
  });

  // Each attempt gets the address of an existing account. The weak-password case takes a fresh one
  // instead, so that a taken address cannot be what fails.
  it.each([
    ['a taken address', (auth: Auth, email: string) => createUserWithEmailAndPassword(auth, email, 'secret-1'), 'auth/email-already-in-use'],
    ['a wrong password', (auth: Auth, email: string) => signInWithEmailAndPassword(auth, email, 'wrong'), 'auth/invalid-credential'],
    ['a weak password', (auth: Auth) => createUserWithEmailAndPassword(auth, freshEmail('client'), '12345'), 'auth/weak-password'],
    ['a malformed address', (auth: Auth) => signInWithEmailAndPassword(auth, 'nobody', 'secret-1'), 'auth/invalid-email'],
  ])('answers %s with its code', async (_case, attempt, code) => {
    const email = freshEmail('client');
    await createUserWithEmailAndPassword(makeAuth(), email, 'secret-1');
    await expectCode(attempt(makeAuth(), email), code);
  });

  it('answers a network failure with its code', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the connection fails before
    // any answer. makeAuth is not used because it points at the test cloud.
    const auth = new Auth({ baseUrl: 'http://127.0.0.1:1', persistence: memoryPersistence() });
    await expectCode(signInWithEmailAndPassword(auth, 'a@example.com', 'secret-1'), 'auth/network-request-failed');
  });
});

describe('popup sign-in', () => {
  interface FakePopup {
    closed: boolean;
    close(): void;
    url: string;
  }

  // Builds an Auth whose popups are plain objects and whose messages arrive on a private target,
  // so that a test can play both the user and the consent page.
  function popupHarness() {
    const target = new EventTarget();
    const popups: FakePopup[] = [];
    const auth = makeAuth({
      messageTarget: target,
      openPopup: (url) => {
        // Closing only sets the flag, as no message is sent; the sign-in has to notice it by
        // itself.
        const popup: FakePopup = { closed: false, url, close: () => void (popup.closed = true) };
        popups.push(popup);
        return popup as unknown as Window;
      },
    });
    // The defaults are worked out at each call and describe a genuine answer: the cloud's origin
    // and the newest popup as source. A test overrides one of them to post a message that must be
    // ignored.
    const post = (data: unknown, origin = new URL(started.cloud.url).origin, source: unknown = popups.at(-1)) =>
      target.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
    // The state is a function because the popup's URL exists only once a sign-in has started.
    return { auth, popups, post, state: () => new URL(popups.at(-1)!.url).searchParams.get('state')! };
  }

  // Submits the consent form as the provider page would and cuts the message out of the script in
  // the returned page. The pattern relies on the script's form "var m={...};if"; if that changes,
  // there is no match and this throws.
  async function consent(provider: string, state: string, email: string): Promise<unknown> {
    const html = await (await fetch(`${started.cloud.url}/auth/provider/${provider}`, { method: 'POST', body: new URLSearchParams({ state, email, name: 'Pop Up' }) })).text();
    return JSON.parse(/var m=(\{.*?\});if/.exec(html)![1]!);
  }

  it('signs in with the answer of its own popup only', async () => {
    const { auth, popups, post, state } = popupHarness();
    const signingIn = signInWithPopup(auth, new GoogleAuthProvider());
    // Read without awaiting anything, so the popup must open within the call itself. Browsers tend
    // to block a popup that opens later than the click that asked for it.
    expect(popups[0]!.url).toContain('/auth/provider/google.com?state=');
    const answer = await consent('google.com', state(), freshEmail('client'));

    // Each of these three messages is wrong in one point only: the origin, the state, then the
    // source window.
    post(answer, 'http://evil.example');
    post({ ...(answer as object), state: 'other-state' });
    post(answer, new URL(started.cloud.url).origin, {});
    expect(auth.currentUser).toBeNull();
    // The first message with all three right completes the sign-in.
    post(answer);
    const { user, providerId } = await signingIn;
    expect(providerId).toBe('google.com');
    expect(user).toMatchObject({ displayName: 'Pop Up', emailVerified: false });
    expect(auth.currentUser).toBe(user);
  });

  it.each([
    ['Cancel on the consent page', (h: ReturnType<typeof popupHarness>) => h.post({ type: 'lorewright-auth-popup', state: h.state(), cancelled: true })],
    ['closing the popup', (h: ReturnType<typeof popupHarness>) => h.popups.at(-1)!.close()],
  ])('rejects after %s', async (_case, act) => {
    const harness = popupHarness();
    const signingIn = signInWithPopup(harness.auth, new OAuthProvider('apple.com').addScope('email').addScope('name'));
    // The cancel message must carry the popup's own state, while closing sends nothing; both end
    // with the same code.
    act(harness);
    await expectCode(signingIn, 'auth/popup-closed-by-user');
    expect(harness.auth.currentUser).toBeNull();
  });

  it('cancels the first popup when a second one opens, and refuses other providers', async () => {
    const { auth, popups } = popupHarness();
    // Left unawaited, since it settles only when the second call takes its place.
    const first = signInWithPopup(auth, new GoogleAuthProvider());
    const second = signInWithPopup(auth, new GoogleAuthProvider());
    await expectCode(first, 'auth/cancelled-popup-request');
    expect(popups[0]!.closed).toBe(true);
    // Ends the second sign-in as well, so that no attempt is still waiting when the next one
    // starts.
    popups[1]!.close();
    await expectCode(second, 'auth/popup-closed-by-user');
    await expectCode(signInWithPopup(auth, new OAuthProvider('github.com')), 'auth/operation-not-allowed');
  });
});

describe('authorized requests', () => {
  it('carries the ID token only while someone is signed in', async () => {
    const seen: (string | null)[] = [];
    // Answers the probe address itself and passes the rest to the real fetch, so that sign-up
    // still reaches the cloud.
    const spy: typeof fetch = async (input, init) => {
      if (String(input).endsWith('/probe')) {
        // Headers reads whatever form the client passes and gives null when no authorization was
        // set.
        seen.push(new Headers(init?.headers).get('authorization'));
        return new Response('{}');
      }
      return fetch(input, init);
    };
    const auth = makeAuth({ fetch: spy });
    await authorizedFetch(auth, `${started.cloud.url}/probe`);
    const { user } = await createUserWithEmailAndPassword(auth, freshEmail('client'), 'secret-1');
    // The caller brings headers of its own here, and the token must still be added to them.
    await authorizedFetch(auth, `${started.cloud.url}/probe`, { headers: { accept: 'application/json' } });
    // The token is far from expiry, so asking again returns the very one the request carried.
    expect(seen).toEqual([null, `Bearer ${await user.getIdToken()}`]);
  });
});

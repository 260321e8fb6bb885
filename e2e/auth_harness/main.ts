// A bare page that puts the authentication client on the window, so that browser tests can drive it
// before the app's own screens exist.
import * as client from '../../src/platform/auth/index.ts';

const auth = client.getAuth();
/**
 * Tests reach the client's functions and the one auth instance through a single object, as in
 * a.signOut(a.auth).
 */
const harness = { ...client, auth };

declare global {
  interface Window {
    lorewrightAuth: typeof harness;
  }
}
window.lorewrightAuth = harness;

const state = document.getElementById('state')!;
const provider = document.getElementById('provider')!;
const result = document.getElementById('result')!;

client.onAuthStateChanged(auth, (user) => {
  // A user without an e-mail address is shown by uid.
  state.textContent = user ? `signed in as ${user.email ?? user.uid}` : 'signed out';
  provider.textContent = user ? user.providerData.map((info) => info.providerId).join(', ') : '';
});

function handleProviderClick(make: () => client.OAuthProvider): void {
  // Clears the last outcome, so a test waiting for a new result cannot match the old one.
  result.textContent = 'waiting';
  // Called straight from the click handler, because browsers tend to block popups that are not
  // opened by a user's action. The provider is made anew for each click.
  client.signInWithPopup(auth, make()).then(
    (credential) => (result.textContent = `ok ${credential.providerId ?? ''}`),
    (error: unknown) => (result.textContent = error instanceof client.AuthError ? error.code : String(error)),
  );
}

document.getElementById('google')!.addEventListener('click', () => handleProviderClick(() => new client.GoogleAuthProvider()));
document.getElementById('apple')!.addEventListener('click', () => handleProviderClick(() => new client.OAuthProvider('apple.com').addScope('email').addScope('name')));

/*
 * Turns Google and Apple popup sign-ins into a message for the screen, with an empty string for
 * success. The hook opens a progress overlay, starts a flow with the live services and stores a
 * non-empty answer as the error text. The flows take the overlay's close function and their
 * services as arguments, which lets them run without a browser. Failed sign-ins come back as text,
 * so the hook adds no catch of its own.
 */
import { useState } from 'react';
import { GoogleAuthProvider, OAuthProvider, signInWithPopup, type UserCredential } from '../../../../platform/auth/index.ts';
import { logLogin } from '../../../helpers/analytics/analytics.ts';
import { login } from '../../../helpers/auth/signin.ts';
import type { NavigatorState } from '../../../helpers/navigation_service.ts';
import { cloudServices } from '../../../root_widget_services.ts';
import { showProgressOverlay } from '../../../widgets/loading.tsx';

// The popup closed without an account chosen: the stand-in's and the browser's answers alike.
const cancelCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'AuthorizationErrorCode.canceled']);

function isCancel(error: unknown): boolean {
  // typeof null is also 'object', hence the null test. Errors are judged by their code field, not
  // by class, so a plain object with a listed code is a cancel as well.
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && cancelCodes.has(code);
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface ProviderSignInDependencies {
  signIn: (provider: OAuthProvider) => Promise<UserCredential>;
  login: (credential: UserCredential) => Promise<boolean>;
  logLogin: typeof logLogin;
}

/** The Google flow's message for the welcome screen, or empty on success. */
export async function googleFlow(closeOverlay: () => void, deps: ProviderSignInDependencies): Promise<string> {
  try {
    const credential = await deps.signIn(new GoogleAuthProvider());
    // Closes as soon as the popup has answered, before login is awaited. The finally block closes
    // once more, so the function has to allow repeated calls.
    closeOverlay();
    if (!(await deps.login(credential))) return 'Failed to login with Google.';
    void deps.logLogin('google');
    return '';
  } catch (error) {
    if (isCancel(error)) return 'Login request was canceled.';
    return textOf(error);
  } finally {
    closeOverlay();
  }
}

export async function appleFlow(closeOverlay: () => void, deps: ProviderSignInDependencies): Promise<string> {
  try {
    const provider = new OAuthProvider('apple.com').addScope('email').addScope('name');
    await deps.signIn(provider);
    void deps.logLogin('apple');
    return '';
  } catch (error) {
    // Apart from cancels, each failure gets one fixed text: auth/popup-blocked gives 'Failed to
    // login with Apple.' The Google flow shows the error's own message instead.
    return isCancel(error) ? 'Login with Apple got canceled.' : 'Failed to login with Apple.';
  } finally {
    closeOverlay();
  }
}

function liveDependencies(): ProviderSignInDependencies {
  // cloudServices() is called when signIn runs, not when this object is built.
  return { signIn: (provider) => signInWithPopup(cloudServices().auth, provider), login, logLogin };
}

/** The welcome screens' error text and their two provider sign-ins. */
export function useProviderSignIn(navigator: NavigatorState) {
  const [errorText, setErrorText] = useState('');
  const run = (flow: typeof googleFlow) => {
    // The popup opens inside this click, before anything is awaited, so the browser allows it.
    const closeOverlay = showProgressOverlay(navigator);
    void flow(closeOverlay, liveDependencies()).then((message) => {
      if (message) setErrorText(message);
    });
  };
  return { errorText, loginWithGoogle: () => run(googleFlow), loginWithApple: () => run(appleFlow) };
}

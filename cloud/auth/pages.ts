/*
 * Builds the HTML fragments for the outbox, the messages, the password reset and the provider
 * popup, and holds the password rule that the reset form shares with the server's check. The
 * functions return strings and send nothing; the route handlers pass them to sendHtml. Text from
 * mails, users or requests goes through escapeHtml in markup and through scriptJson inside
 * scripts, and new fields need the same treatment.
 */
import type { Mail } from './outbox.ts';
import { escapeHtml, scriptJson } from './html.ts';

/**
 * The keys define StandInProvider and also decide at run time which provider paths the routes
 * accept, so a new entry here offers another provider.
 */
export const providerNames = { 'google.com': 'Google', 'apple.com': 'Apple' } as const;
export type StandInProvider = keyof typeof providerNames;

/**
 * Keeps the order it is given; the caller supplies the mails newest first.
 */
export function outboxPage(mails: Mail[]): string {
  const items = mails.map(
    (mail) => `<article><h2>${escapeHtml(mail.subject)}</h2><small>To ${escapeHtml(mail.recipient)} · ${escapeHtml(new Date(mail.sentAt).toISOString())}</small>
<p>${escapeHtml(mail.body)}</p><p><a href="${escapeHtml(mail.link)}">${escapeHtml(mail.subject)}</a></p></article>`,
  );
  return `<h1>Outbox</h1><p class="note">The mails the local cloud would have sent, newest first.</p>${items.length ? items.join('') : '<p>No mails yet.</p>'}`;
}

export function messagePage(heading: string, text: string, isError = false): string {
  return `<h1>${escapeHtml(heading)}</h1><p${isError ? ' class="error"' : ''}>${escapeHtml(text)}</p>`;
}

/** The app's own password rule, which registration applies too: at least this many characters, typed twice. */
export const appPasswordLength = 8;
export const passwordTooShort = `Please enter a password of at least ${appPasswordLength} characters`;
export const passwordsDiffer = "Passwords don't match";

/** The message for a new password and its repetition that break the app's rule; null when they keep it. */
export function newPasswordProblem(password: string, repeated: string): string | null {
  // Length is tested first, so "abc" and "abd" give the too-short message rather than the
  // mismatch.
  if (password.length < appPasswordLength) return passwordTooShort;
  if (password !== repeated) return passwordsDiffer;
  return null;
}

/**
 * The hidden mode and code let the POST be handled without the link's query. The minlength
 * attribute acts only in the browser, so the server checks the length again.
 */
export function resetPasswordForm(email: string, code: string, error = ''): string {
  return `<h1>Reset your password</h1><p>for ${escapeHtml(email)}</p>${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/auth/action"><input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="newPassword">New password</label><input id="newPassword" name="newPassword" type="password" autocomplete="new-password" minlength="${appPasswordLength}" required>
<label for="repeatPassword">Repeat new password</label><input id="repeatPassword" name="repeatPassword" type="password" autocomplete="new-password" minlength="${appPasswordLength}" required>
<button type="submit">Save</button></form>`;
}

/**
 * The form has no action and therefore posts back to the URL of the popup, which names the
 * provider; the state goes along as a hidden field. The nonce must be the one sendHtml supplies
 * for this response. Cancelling posts a message with the same type and state as a result, so the
 * opener can match it.
 */
export function consentPage(provider: StandInProvider, state: string, nonce: string, error = ''): string {
  const name = providerNames[provider];
  return `<h1>Sign in with ${name}</h1>
<p class="note">This is the local cloud's own sign-in page, standing in for ${name}. No ${name} account is used: the address and name you give here are taken as they are, and the address counts as not verified.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post"><input type="hidden" name="state" value="${escapeHtml(state)}">
<label for="email">E-mail</label><input id="email" name="email" type="email" autocomplete="email" required>
<label for="name">Name${provider === 'apple.com' ? ' (may stay empty)' : ''}</label><input id="name" name="name" type="text" autocomplete="name">
<button type="submit">Continue</button><button type="button" id="cancel">Cancel</button></form>
<script nonce="${nonce}">document.getElementById('cancel').addEventListener('click',function(){if(window.opener)window.opener.postMessage(${scriptJson({ type: 'lorewright-auth-popup', state, cancelled: true })},window.location.origin);window.close();});</script>`;
}

/** Hands the sign-in result to the window that opened the popup, and only if it has this cloud's origin. */
export function popupResultPage(message: Record<string, unknown>, nonce: string): string {
  // The spread comes after type, so a message with a type field of its own would replace the one
  // the app's popup expects.
  return `<h1>Signed in</h1><p>You can close this window.</p>
<script nonce="${nonce}">(function(){var m=${scriptJson({ type: 'lorewright-auth-popup', ...message })};if(window.opener)window.opener.postMessage(m,window.location.origin);window.close();})();</script>`;
}

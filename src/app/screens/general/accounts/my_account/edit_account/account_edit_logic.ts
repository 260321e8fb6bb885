import type { LorewrightUser } from '../../../../../models/social/user_model.ts';
import type { UsernameAvailability, UsernameMessageKey } from '../username_check.ts';

/** The longest texts the account's fields take; the cloud refuses longer ones. */
export const bioMaxLength = 128;
export const nameMaxLength = 64;

/** What the form holds. */
export interface AccountForm {
  firstName: string;
  lastName: string;
  username: string;
  bio: string;
  isPrivate: boolean;
}

export type AccountFieldMessages = {
  username: UsernameMessageKey | null;
  bio: 'warning_required' | null;
};

export function formOf(user: LorewrightUser): AccountForm {
  return { firstName: user.firstName ?? '', lastName: user.lastName ?? '', username: user.username ?? '', bio: user.bio ?? '', isPrivate: user.private ?? true };
}

/**
 * The fields' messages. The stored user name is the user's own entry in the name index, so it counts as free;
 * a changed one waits for its availability answer.
 */
export function validateAccountForm(form: AccountForm, storedUsername: string | null, availability: Pick<UsernameAvailability, 'validate'>): AccountFieldMessages {
  const username = form.username !== '' && form.username === storedUsername ? null : availability.validate(form.username);
  return { username, bio: form.bio === '' ? 'warning_required' : null };
}

export function isValid(messages: AccountFieldMessages): boolean {
  return messages.username === null && messages.bio === null;
}

/**
 * Whether a save stores the form: a valid one always; one that keeps the stored user name too,
 * whatever the other fields say, since nothing it holds can clash with another account.
 */
export function mayStore(form: AccountForm, storedUsername: string | null, messages: AccountFieldMessages): boolean {
  return isValid(messages) || (form.username !== '' && form.username === storedUsername);
}

/** The field whose refusal the user is shown first, in the order of the page; none when all pass. */
export function firstRefusedField(messages: AccountFieldMessages): keyof AccountFieldMessages | null {
  if (messages.username !== null) return 'username';
  if (messages.bio !== null) return 'bio';
  return null;
}

/**
 * The stored keys the form changed against the copy it was loaded from, with their new values; the texts as
 * typed. Only these are written, so that what the server side set meanwhile stays.
 */
export function accountChanges(loaded: LorewrightUser, form: AccountForm): Record<string, string | boolean> {
  const before = formOf(loaded);
  const changes: Record<string, string | boolean> = {};
  if (form.username !== (loaded.username ?? null)) changes.username = form.username;
  if (form.firstName !== before.firstName || loaded.firstName === null) changes.first_name = form.firstName;
  if (form.lastName !== before.lastName || loaded.lastName === null) changes.last_name = form.lastName;
  if (form.bio !== before.bio || loaded.bio === null) changes.bio = form.bio;
  if (form.isPrivate !== (loaded.private ?? null)) changes.private = form.isPrivate;
  return changes;
}

/** A picture or banner address that no cached copy of an earlier upload answers for. */
export function uploadedImageAddress(url: string, now: number): string {
  return `${url}?d=${now}`;
}

/** An avatar address already carries a query. */
export function avatarAddress(url: string, now: number): string {
  return `${url}&date=${now}`;
}

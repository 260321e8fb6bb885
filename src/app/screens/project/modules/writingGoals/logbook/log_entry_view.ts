import type { LogEntry } from '../../../../../models/project/log_entry_model.ts';
import type { LorewrightUser } from '../../../../../models/social/user_model.ts';

/** Whether a delivered day holds a stored entry (an entry without an id stands for none). */
export function isStoredEntry(entry: LogEntry): boolean {
  return typeof entry.id === 'string' && entry.id !== '';
}

/** First and last name; the user name with a capital first letter when either is empty. */
export function authorName(user: Pick<LorewrightUser, 'firstName' | 'lastName' | 'username'>): string {
  const first = user.firstName ?? '';
  const last = user.lastName ?? '';
  if (first !== '' && last !== '') return `${first} ${last}`;
  const username = user.username ?? '';
  return username.charAt(0).toUpperCase() + username.slice(1);
}

/** One author's text in a map of the day; "" when they have none. */
export function textOf(map: Record<string, unknown> | null, uid: string): string {
  const value = map?.[uid];
  return typeof value === 'string' ? value : '';
}

import { SharedPreferences } from '../../../../../../platform/preferences/shared_preferences.ts';

/** Why a chapter's text could not be stored. */
export type UnsavedReason = 'rights' | 'removed' | 'lock' | 'refused' | 'tooLarge';

/** A chapter's text that no save could store, kept on this device until the user dismisses it. */
export interface KeptText {
  reason: UnsavedReason;
  /** The text as the editor's operations, JSON. */
  content: string;
  plainText: string;
  /** When it was kept, ms since the epoch. */
  at: number;
}

export interface ChapterPlace {
  projectId: string;
  bookId: string;
  chapterId: string;
}

const keyOf = ({ projectId, bookId, chapterId }: ChapterPlace) => `unsaved_chapter/${projectId}/${bookId}/${chapterId}`;
const reasons = new Set<string>(['rights', 'removed', 'lock', 'refused', 'tooLarge']);
const listeners = new Set<() => void>();
// Read at once by the screens; the preferences store answers without waiting.
let preferences: SharedPreferences | null = null;
void SharedPreferences.getInstance().then((p) => (preferences = p));

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** Hears every change of any kept text; returns the undo. */
export function onKeptTextChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function keptTextOf(place: ChapterPlace): KeptText | null {
  const raw = preferences?.getString(keyOf(place));
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<KeptText>;
    if (typeof value.plainText !== 'string' || typeof value.content !== 'string' || !reasons.has(String(value.reason))) return null;
    return { reason: value.reason!, content: value.content, plainText: value.plainText, at: Number(value.at) || 0 };
  } catch {
    return null;
  }
}

/** Keeps the text on this device; resolves false when the browser would not store it. */
export async function keepText(place: ChapterPlace, kept: Omit<KeptText, 'at'>): Promise<boolean> {
  const store = preferences ?? (await SharedPreferences.getInstance());
  preferences = store;
  const stored = await store.setString(keyOf(place), JSON.stringify({ ...kept, at: Date.now() }));
  tell();
  return stored;
}

export async function dropKeptText(place: ChapterPlace): Promise<void> {
  const store = preferences ?? (await SharedPreferences.getInstance());
  await store.remove(keyOf(place));
  tell();
}

/**
 * Whether the editor's save may write at once or must ask first: it asks when the stored text
 * differs from the one the editor loaded (saved on another device meanwhile). A note gone from the
 * store is written anyway, so that the store's refusal reaches the user.
 */
export function saveDecision(loadedContent: string, storedContent: string | null): 'write' | 'ask' {
  if (storedContent === null) return 'write';
  return storedContent === loadedContent ? 'write' : 'ask';
}

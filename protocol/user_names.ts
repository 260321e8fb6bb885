const allowed = /^[a-zA-Z0-9]+$/;
const invisibleOrControl = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** The rule a user name must meet: at least three letters or digits, nothing else. */
export function meetsUsernameRules(text: string): boolean {
  return text !== '' && !text.includes(' ') && text.length >= 3 && allowed.test(text);
}

/**
 * The form under which user names are unique: compatibility-normalised and case-folded, so that names that only
 * look alike cannot both be held. Null for a name with zero-width or control characters, which no one may hold.
 */
export function usernameKey(name: string): string | null {
  if (invisibleOrControl.test(name)) return null;
  // Upper then lower case folds letters such as "ß" that have no one-letter lower-case partner.
  return name.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

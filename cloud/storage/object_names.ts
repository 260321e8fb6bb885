/** An object name that is safe as a key on disk and in URLs: relative, no "." or ".." segments, no empty segments, no backslashes or control characters. */
export function isValidObjectName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || Buffer.byteLength(name) > 1024) return false;
  if (name.startsWith('/') || name.includes('\\') || /[\u0000-\u001f\u007f]/.test(name)) return false;
  return name.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

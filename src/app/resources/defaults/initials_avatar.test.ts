/*
 * Checks how a name gives one letter, how that letter goes into the avatar address, and how a
 * stored address is recognised as such an avatar. The host is passed in, so the results do not
 * depend on the app settings.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetter, initialsAvatarUrl, isInitialsAvatar } from './initials_avatar.ts';

/**
 * It has a path of its own, which shows that `/api/` is added behind that path and does not
 * replace it.
 */
const host = 'https://avatars.example/svc';

describe('initials avatar', () => {
  it.each([
    ['plain letter', 'Rebels', 'R', 'R'],
    ['hash', '#tag', '#', '%23'],
    ['ampersand', '&Co', '&', '%26'],
    ['question mark', '?who', '?', '%3F'],
    ['percent', '%off', '%', '%25'],
    ['leading space', ' Clan', ' ', '%20'],
    ['accented', 'éclair', 'é', '%C3%A9'],
    ['emoji', '🐉 Riders', '🐉', '%F0%9F%90%89'],
    ['empty name', '', 'L', 'L'],
  ])('%s', (_, name, letter, encoded) => {
    expect(avatarLetter(name)).toBe(letter);
    const url = initialsAvatarUrl(avatarLetter(name), host);
    expect(url).toBe(`https://avatars.example/svc/api/?name=${encoded}&background=FFC400&length=1&size=1080&bold=true`);
    // The query reads back as exactly the letter: nothing leaks into other parameters.
    const parsed = new URL(url);
    expect(parsed.searchParams.get('name')).toBe(letter);
    expect(parsed.searchParams.get('background')).toBe('FFC400');
    expect([...parsed.searchParams.keys()]).toEqual(['name', 'background', 'length', 'size', 'bold']);
  });

  it('never stores a lone surrogate', () => {
    // The emoji is one code point but two UTF-16 units. Half of it would make encodeURIComponent
    // throw a URIError.
    expect(avatarLetter('🐉')).toHaveLength(2);
    expect(() => decodeURIComponent(new URL(initialsAvatarUrl('🐉', host)).search)).not.toThrow();
  });

  // Origin and path decide alone, so another letter still matches, while the host's address inside
  // another picture's query does not.
  it.each([
    ['an avatar of the service', 'https://avatars.example/svc/api/?name=a&background=FFC400', true],
    ['another letter', initialsAvatarUrl('x', host), true],
    ['another origin with the same path', 'https://evil.example/svc/api/?name=a', false],
    ['the host named in the query only', 'https://img.example/p.png?from=https://avatars.example/svc/api/', false],
    ['another path of the origin', 'https://avatars.example/svc/other/?name=a', false],
    ['a picture', 'https://img.example/p.png', false],
    ['empty', '', false],
    ['absent', null, false],
  ])('recognises %s', (_, stored, expected) => {
    expect(isInitialsAvatar(stored, host)).toBe(expected);
  });
});

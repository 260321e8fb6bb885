/*
 * Checks which picture the edit form's header shows and which letter it hands to the next build.
 * Each table row gives `formHeaderImage` a stored picture, a typed name, a picked picture and the
 * letter of the last build, then compares both results, since the letter has to survive builds
 * that draw no avatar from the name. The last suite runs the group kind's own rule and sets the
 * result beside the create sheet's picture.
 */
import { describe, expect, it } from 'vitest';
import { initialsAvatarUrl } from '../../../../resources/defaults/initials_avatar.ts';
import { formHeaderImage, type FormHeaderInput } from './form_header.ts';

const host = 'https://avatars.example/svc';
/**
 * Expected pictures come from the same builder and host as the code under test, so the rows test
 * the choice of letter and not the form of the address.
 */
const avatar = (letter: string) => initialsAvatarUrl(letter, host);
const picture = 'https://pictures.example/castle.png';
const rule = {};

describe('the form header picture', () => {
  // The kept letter comes from the last build, not from the stored picture: with avatar "K"
  // stored, an empty name and letter "o", the result is the avatar of "o".
  it.each<[string, FormHeaderInput, string, string]>([
    ['an avatar follows the name as typed', { stored: avatar('K'), name: 'Order', picked: null, letter: 'K' }, avatar('O'), 'O'],
    ['a small first letter stays small', { stored: avatar('K'), name: 'order', picked: null, letter: 'K' }, avatar('o'), 'o'],
    ['an empty name keeps the last letter', { stored: avatar('K'), name: '', picked: null, letter: 'o' }, avatar('o'), 'o'],
    ['an empty name before any letter keeps "L"', { stored: avatar('K'), name: '', picked: null, letter: 'L' }, avatar('L'), 'L'],
    ['an empty stored picture is the avatar of "L"', { stored: '', name: 'Order', picked: null, letter: 'L' }, avatar('L'), 'L'],
    ['an absent stored picture too', { stored: null, name: 'Order', picked: null, letter: 'L' }, avatar('L'), 'L'],
    ['any other picture stays as stored', { stored: picture, name: 'Order', picked: null, letter: 'L' }, picture, 'L'],
    ['a picked picture wins over an avatar', { stored: avatar('K'), name: 'Order', picked: picture, letter: 'k' }, picture, 'k'],
    ['an emoji stays whole', { stored: avatar('K'), name: '🐉 Riders', picked: null, letter: 'k' }, avatar('🐉'), '🐉'],
    ['a capital that lower-cases to two code points stays whole', { stored: avatar('K'), name: 'İzmir', picked: null, letter: 'k' }, avatar('İ'), 'İ'],
    ['a leading "#" is encoded, not a fragment', { stored: avatar('K'), name: '#Rebels', picked: null, letter: 'k' }, avatar('#'), '#'],
  ])('%s', (_, input, url, letter) => {
    expect(formHeaderImage(rule, input, host)).toEqual({ url, letter });
  });

  it('recognises an avatar by its address, not by a look-alike query', () => {
    // Only the query resembles an avatar's. Were it taken for one, the name "Order" would replace
    // the picture with the avatar of "O".
    const lookAlike = `${picture}?name=K&background=FFC400&length=1&size=1080&bold=true`;
    expect(formHeaderImage(rule, { stored: lookAlike, name: 'Order', picked: null, letter: 'L' }, host).url).toBe(lookAlike);
  });
});

describe('the group avatar', () => {
  it('takes the first letter as typed on the edit screen, the same letter the create sheet gives it', async () => {
    const { characterGroupKind } = await import('../characterGroups/character_group_kind.ts');
    const { defaultMainImage } = await import('./story_element_create_sheet.tsx');
    const edited = formHeaderImage(characterGroupKind.formHeader!, { stored: avatar('K'), name: 'Order', picked: null, letter: 'K' }, host);
    expect(edited.url).toBe(avatar('O'));
    // No host is passed here, so only the query is compared. The closing "&" makes sure that the
    // name is "O" alone and not the whole "Order".
    expect(defaultMainImage('initialsAvatar', 'Order')).toContain('name=O&');
  });
});

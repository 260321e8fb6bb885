import { describe, expect, it } from 'vitest';
import { initialsAvatarUrl } from '../../../../resources/defaults/initials_avatar.ts';
import { formHeaderImage, type FormHeaderInput } from './form_header.ts';

const host = 'https://avatars.example/svc';
const avatar = (letter: string) => initialsAvatarUrl(letter, host);
const picture = 'https://pictures.example/castle.png';
const lower = { letterCase: 'lower' } as const;
const asTyped = { letterCase: 'asTyped' } as const;

describe('the form header picture', () => {
  it.each<[string, typeof lower | typeof asTyped, FormHeaderInput, string, string]>([
    ['an avatar follows the name, lower-cased', lower, { stored: avatar('K'), name: 'Order', picked: null, letter: 'k' }, avatar('o'), 'o'],
    ['as typed keeps the case', asTyped, { stored: avatar('K'), name: 'Order', picked: null, letter: 'K' }, avatar('O'), 'O'],
    ['an empty name keeps the last letter', lower, { stored: avatar('K'), name: '', picked: null, letter: 'o' }, avatar('o'), 'o'],
    ['an empty name before any letter keeps "L"', lower, { stored: avatar('K'), name: '', picked: null, letter: 'L' }, avatar('L'), 'L'],
    ['an empty stored picture is the avatar of "L"', lower, { stored: '', name: 'Order', picked: null, letter: 'L' }, avatar('L'), 'L'],
    ['an absent stored picture too', lower, { stored: null, name: 'Order', picked: null, letter: 'L' }, avatar('L'), 'L'],
    ['any other picture stays as stored', lower, { stored: picture, name: 'Order', picked: null, letter: 'L' }, picture, 'L'],
    ['a picked picture wins over an avatar', lower, { stored: avatar('K'), name: 'Order', picked: picture, letter: 'k' }, picture, 'k'],
    ['an emoji stays whole', lower, { stored: avatar('K'), name: '🐉 Riders', picked: null, letter: 'k' }, avatar('🐉'), '🐉'],
    ['a letter that lower-cases to two code points keeps one', lower, { stored: avatar('K'), name: 'İzmir', picked: null, letter: 'k' }, avatar('i'), 'i'],
    ['a leading "#" is encoded, not a fragment', lower, { stored: avatar('K'), name: '#Rebels', picked: null, letter: 'k' }, avatar('#'), '#'],
  ])('%s', (_, rule, input, url, letter) => {
    expect(formHeaderImage(rule, input, host)).toEqual({ url, letter });
  });

  it('recognises an avatar by its address, not by a look-alike query', () => {
    const lookAlike = `${picture}?name=K&background=FFC400&length=1&size=1080&bold=true`;
    expect(formHeaderImage(lower, { stored: lookAlike, name: 'Order', picked: null, letter: 'L' }, host).url).toBe(lookAlike);
  });
});

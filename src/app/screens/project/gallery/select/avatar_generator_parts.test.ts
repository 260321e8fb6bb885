/*
 * Checks the avatar builder's option tables, the URL its defaults produce, and the way back from a
 * URL to a builder state. The first group fixes the offered members and the exact saved text,
 * since saved URLs are read back by matching that text. The second group feeds URLs to the seeding
 * and compares only the captions that moved away from the defaults, so each case also shows that
 * no other row changed.
 */
import { describe, expect, it } from 'vitest';
import { AvataaarsApi } from '../../../../../avatar/api.ts';
import { HatColor, SkinColor, TopType } from '../../../../../avatar/pieces.ts';
import { assembleAvatar, avatarPartIds, avatarPartRows, choose, defaultAvatarState, seedAvatarState, type AvatarGeneratorState } from './avatar_generator_parts.ts';

/**
 * Both the URL writer and the seeding receive this same base; the seeding cuts the beginning away
 * only when the two agree.
 */
const base = 'https://avatars.test/render';
/**
 * Serves both as the result under test and as the template from which the seeding cases below are
 * made.
 */
const savedDefaults = AvataaarsApi.getUrl(assembleAvatar(defaultAvatarState().choices), 512, base);

/** The rows whose caption differs from the defaults, with that caption. */
function changedCaptions(state: AvatarGeneratorState): Record<string, string> {
  const defaults = defaultAvatarState();
  return Object.fromEntries(avatarPartIds.filter((id) => state.captions[id] !== defaults.captions[id]).map((id) => [id, state.captions[id]]));
}

describe('the builder\u2019s tables', () => {
  it.each([
    ['eyebrow', 12], ['eyes', 12], ['glasses', 7], ['mouth', 12], ['facialHair', 6], ['facialHairColor', 8], ['hair', 34],
    ['hairColor', 10], ['hatColor', 15], ['clotheType', 9], ['clotheColor', 15], ['graphicType', 11], ['skinColor', 7],
  ] as const)('%s offers %i options, each member once', (id, count) => {
    const row = avatarPartRows[id];
    // memberOf takes the member out of parts such as Eyes or Skin, so all rows can be compared by
    // name. The cast is there because row may be any of the thirteen row types, and no single
    // value type suits them all.
    const members = row.options.map((option) => row.memberOf(option.value as never)!.name);
    expect(members).toHaveLength(count);
    // A repeated member could hide behind a correct count, so the number of distinct names is
    // checked too.
    expect(new Set(members).size).toBe(count);
  });

  it('offers every hair member but ShortHairShortRound, and keeps the oddities of the labels', () => {
    const offered = avatarPartRows.hair.options.map((option) => option.value);
    // Comparing the leftover with a one-element list catches both a member that was dropped by
    // accident and the excluded one being added.
    expect(TopType.values.filter((member) => !offered.includes(member))).toEqual([TopType.ShortHairShortRound]);
    // The trailing space belongs to the expected label; trimming the table would fail here.
    expect(avatarPartRows.eyebrow.options[2]!.label).toBe('Default ');
    expect(avatarPartRows.eyes.options.at(-1)!.label).toBe('Win wacky');
  });

  it('saves the defaults as the fourteen default pieces at size 512', () => {
    // The whole string is compared, so the order of the pieces and the "512.0" form of the size
    // count as well. The builder recognises its own URLs by that beginning.
    expect(savedDefaults).toBe(
      `${base}/png/512.0?topType=ShortHairShortFlat&accessoriesType=Round&hatColor=White&hairColor=Black&facialHairType=Blank` +
        '&facialHairColor=Black&clotheType=Hoodie&clotheColor=Gray02&graphicType=Pizza&eyeType=Default&eyebrowType=DefaultNatural' +
        '&mouthType=Default&skinColor=Light&avatarStyle=Circle',
    );
  });

  it('assembles equal avatars from equal choices', () => {
    // Two separately built avatars are compared through equals, which must look at the contents
    // and not at object identity.
    expect(assembleAvatar(defaultAvatarState().choices).equals(assembleAvatar(defaultAvatarState().choices))).toBe(true);
    const red = choose(defaultAvatarState(), 'hatColor', avatarPartRows.hatColor.options.find((option) => option.value === HatColor.Red)!);
    expect(assembleAvatar(red.choices).top!.hatColor).toBe(HatColor.Red);
    expect(red.captions.hatColor).toBe('Red');
  });
});

describe('seeding from a URL', () => {
  it('reopens the saved defaults as the defaults, the hair caption now the option\u2019s label, and saves the same URL again', () => {
    // The choices survive the round trip unchanged, but the hair caption does not: the default
    // caption is "Short hair - flat", while a hair set from a URL takes the option's label, "Short
    // Hair - Flat".
    const state = seedAvatarState(savedDefaults, base);
    expect(state.choices).toEqual(defaultAvatarState().choices);
    expect(changedCaptions(state)).toEqual({ hair: 'Short Hair - Flat' });
    expect(AvataaarsApi.getUrl(assembleAvatar(state.choices), 512, base)).toBe(savedDefaults);
  });

  // Three pieces changed, with topType at the very front. That position makes the difference
  // visible between a beginning that was cut away and one that was not.
  const chosen = savedDefaults.replace('topType=ShortHairShortFlat', 'topType=LongHairFro').replace('eyeType=Default', 'eyeType=Hearts').replace('skinColor=Light', 'skinColor=DarkBrown');
  const chosenCaptions = { hair: 'Long Hair - Fro', eyes: 'Hearts', skinColor: 'Dark brown' };

  // With another size or base the beginning stays attached to the first piece, whose key then
  // matches no part. So the hair is lost in those two cases, while the eyes and the skin, further
  // back, are still read.
  it.each([
    ['the saved URL', chosen, chosenCaptions],
    ['the saved URL with a date appended', `${chosen}&date=1767000000000`, chosenCaptions],
    ['a URL of the preview size', chosen.replace('/png/512.0?', '/png/256.0?'), { eyes: 'Hearts', skinColor: 'Dark brown' }],
    ['a URL of another base', chosen.replace(base, 'https://elsewhere.test'), { eyes: 'Hearts', skinColor: 'Dark brown' }],
    ['a lower-case member', `${base}/png/512.0?topType=nohair&eyeType=Wink`, { eyes: 'Wink' }],
    ['the member no option offers', `${base}/png/512.0?topType=ShortHairShortRound`, {}],
    ['a skin piece alone', `${base}/png/512.0?skinColor=Pale`, { skinColor: 'Pale' }],
    ['a key given twice', `${base}/png/512.0?eyeType=Wink&eyeType=Side`, { eyes: 'Side' }],
    ['a later unknown value after a known one', `${base}/png/512.0?eyeType=Wink&eyeType=Blink`, { eyes: 'Wink' }],
    ['unknown keys and pieces without "="', `${base}/png/512.0?avatarStyle=Circle&date=5&eyeType&hairColor`, {}],
    ['a value with a second "="', `${base}/png/512.0?eyeType=Cry=Happy`, { eyes: 'Cry' }],
    ['an empty URL', '', {}],
    ['no URL', undefined, {}],
    ['a gallery photo', 'http://localhost:8080/bucket/lorewright-images/users/user_a/project_b/image_1.png', {}],
    ['an initials avatar', 'https://initials.test/api/?name=Ada+Lovelace&background=random', {}],
    ['a stock photo', 'http://localhost:8080/services/stock-photos/catalogue/1003/medium.png', {}],
  ])('from %s sets only its rows', (_name, url, captions) => {
    expect(changedCaptions(seedAvatarState(url, base))).toEqual(captions);
  });

  it('sets the skin choice itself, not only its caption', () => {
    // The first skinColor is the builder's part, a Skin object; the second is the member inside
    // it.
    expect(seedAvatarState(`${base}/png/512.0?skinColor=Pale`, base).choices.skinColor.skinColor).toBe(SkinColor.Pale);
  });
});

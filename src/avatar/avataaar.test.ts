/*
 * Checks how avatars become rendering-service URLs, how parts and enumeration members pass through
 * string-keyed maps, and when two avatars count as equal. One fixture with every part filled in
 * serves the cases that need a complete avatar, while sparse avatars are built in place to show
 * what gets left out. Two small helpers take a URL apart, so a case can check keys and order
 * without spelling out the whole address. Each URL call is given an explicit base address, which
 * keeps the results independent of build settings and page origin.
 */
import { describe, expect, it } from 'vitest';
import { AvataaarsApi, readAvatarServiceBase, sizeText } from './api.ts';
import { Avataaar } from './avataaar.ts';
import { AvataaarConverter, ClothesConverter, Converter, FacialHairConverter, TopConverter } from './converter.ts';
import { Clothes, Eyebrow, Eyes, FacialHair, Mouth, Skin, Style, Top } from './parts/parts.ts';
import {
  AccessoriesType, AvatarStyle, ClotheColor, ClotheType, EyebrowType, EyeType, FacialHairColor, FacialHairType, GraphicType, HairColor, HatColor, MouthType, SkinColor, TopType,
} from './pieces.ts';

const base = 'https://avatars.test/render';

/**
 * Builds new parts on each call, so two results share just the frozen enumeration members and
 * Style.circle; the equality cases depend on that. With `facialHair` false the top holds null
 * there.
 */
function defaults({ facialHair = true } = {}): Avataaar {
  return new Avataaar({
    top: new Top({
      topType: TopType.ShortHairShortFlat,
      accessoriesType: AccessoriesType.Round,
      hatColor: HatColor.White,
      hairColor: HairColor.Black,
      facialHair: facialHair ? new FacialHair({ facialHairType: FacialHairType.Blank, facialHairColor: FacialHairColor.Black }) : null,
    }),
    clothes: new Clothes({ clotheType: ClotheType.Hoodie, clotheColor: ClotheColor.Gray02, graphicType: GraphicType.Pizza }),
    eyes: new Eyes(EyeType.Default),
    eyebrow: new Eyebrow(EyebrowType.DefaultNatural),
    mouth: new Mouth(MouthType.Default),
    skin: new Skin(SkinColor.Light),
    style: Style.circle,
  });
}

/**
 * With no pieces the text after the question mark is empty, and splitting it still gives one item.
 * That is why the empty avatar is expected to yield [''] and not [].
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1).split('&');
const keys = (url: string) => query(url).map((piece) => piece.split('=')[0]);

describe('the rendering-service URL', () => {
  it('of the defaults, letter for letter', () => {
    // Fixes the piece order, the lower-cased first letter of each key and the size text in one
    // comparison.
    expect(AvataaarsApi.getUrl(defaults(), 512, base)).toBe(
      'https://avatars.test/render/png/512.0?topType=ShortHairShortFlat&accessoriesType=Round&hatColor=White&hairColor=Black' +
        '&facialHairType=Blank&facialHairColor=Black&clotheType=Hoodie&clotheColor=Gray02&graphicType=Pizza&eyeType=Default' +
        '&eyebrowType=DefaultNatural&mouthType=Default&skinColor=Light&avatarStyle=Circle',
    );
  });

  it('has twelve pieces without facial hair', () => {
    const url = AvataaarsApi.getUrl(defaults({ facialHair: false }), 256, base);
    // The full fixture gives 14 pieces: 4 from the top, 2 from its facial hair, 3 from the clothes
    // and 5 from the single-member parts and the style. Dropping the facial hair leaves 12.
    expect(query(url)).toHaveLength(12);
    expect(keys(url)).not.toContain('facialHairType');
    expect(keys(url)).not.toContain('facialHairColor');
  });

  it.each([
    ['a missing hat colour', new Avataaar({ top: new Top({ topType: TopType.Hat, hairColor: HairColor.Red }) }), ['topType', 'hairColor']],
    ['a missing clothes part', new Avataaar({ eyes: new Eyes(EyeType.Wink), mouth: new Mouth(null) }), ['eyeType']],
    ['a facial hair without its colour', new Avataaar({ top: new Top({ facialHair: new FacialHair({ facialHairType: FacialHairType.BeardLight }) }) }), ['facialHairType']],
    ['an empty avatar', new Avataaar(), ['']],
  ])('leaves out the keys of %s', (_name, avatar, expected) => {
    // `new Mouth(null)` is a part that exists but holds no member, so it adds no key, just as an
    // absent part does.
    expect(keys(AvataaarsApi.getUrl(avatar, 512, base))).toEqual(expected);
  });

  it.each([
    ['the circle', new Style(AvatarStyle.Circle)],
    ['a style of no member', new Style(null)],
  ])('puts avatarStyle=Circle last for %s', (_name, style) => {
    const url = AvataaarsApi.getUrl(new Avataaar({ skin: new Skin(SkinColor.Pale), style }), 512, base);
    // Comparing the whole list also proves that absent parts leave no empty pieces between the
    // two.
    expect(query(url)).toEqual(['skinColor=Pale', 'avatarStyle=Circle']);
  });

  it.each([
    [512, '512.0'],
    [256, '256.0'],
    [12.5, '12.5'],
    [0.25, '0.25'],
    [100.125, '100.125'],
  ])('writes the size %s as %s', (size, text) => {
    expect(sizeText(size)).toBe(text);
    // The closing question mark in the expected text makes sure nothing follows the size, so
    // "512.00" would fail.
    expect(AvataaarsApi.getUrl(defaults(), size, base)).toContain(`/png/${text}?`);
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the size %s', (size) => {
    // Zero and -1 fail the positive check; NaN and infinity fail the finite check.
    expect(() => sizeText(size)).toThrow(RangeError);
  });

  it.each([
    ['no setting', {}, 'http://app.test/services/avatars'],
    ['a blank setting', { VITE_AVATAR_SERVICE_URL: '  ' }, 'http://app.test/services/avatars'],
    ['a host with a path and a trailing slash', { VITE_AVATAR_SERVICE_URL: 'https://render.example/v2/' }, 'https://render.example/v2'],
  ])('takes its base from the build with %s', (_name, env, expected) => {
    // The blank setting is trimmed before it is tested, so it falls back to the origin. The
    // trailing slash goes because getUrl adds its own before "png".
    expect(readAvatarServiceBase(env, 'http://app.test')).toBe(expected);
  });
});

describe('the converters', () => {
  it.each([
    ['hoodie', ClotheType.Hoodie],
    ['HOODIE', ClotheType.Hoodie],
    ['ShirtVNeck', ClotheType.ShirtVNeck],
    ['', null],
    ['Sweater', null],
    [null, null],
    [7, null],
  ])('enumFromJson of ClotheType finds %j as %s', (text, member) => {
    // `toBe` compares identity, so the lookup has to return the shared member itself and not a
    // lookalike with the same name.
    expect(Converter.enumFromJson(ClotheType.values, text)).toBe(member);
  });

  it('writes a member by its name, a missing one as missing', () => {
    expect(Converter.enumToJson(TopType.LongHairStraight2)).toBe('LongHairStraight2');
    expect(Converter.enumToJson(null)).toBeNull();
  });

  it('reads a top back from its own map as an equal top', () => {
    const top = defaults().top!;
    const map = TopConverter.toMap(top);
    expect(map).toEqual({ topType: 'ShortHairShortFlat', accessoriesType: 'Round', hatColor: 'White', hairColor: 'Black', facialHair: { facialHairType: 'Blank', facialHairColor: 'Black' } });
    const back = TopConverter.fromMap(map)!;
    // Members are compared by identity inside `equals`, so this holds only because reading a name
    // returns the same frozen object that the fixture used.
    expect(back.equals(top)).toBe(true);
    expect(back.hashCode).toBe(top.hashCode);
    const bare = new Top({ topType: TopType.Hijab });
    // A top with one member writes null for its other four fields, and each null must come back as
    // null.
    expect(TopConverter.fromMap(TopConverter.toMap(bare))!.equals(bare)).toBe(true);
  });

  it.each([
    ['no map', null, null],
    ['a list', ['Hat'], null],
    ['a name of no member', { topType: 'Beret', hairColor: 'red' }, new Top({ hairColor: HairColor.Red })],
  ])('reads %s as a top', (_name, map, expected) => {
    // An unknown member name empties just its own field: "Beret" gives a null top type while "red"
    // is still found as Red. Only a value that is not a map makes the whole top null.
    const top = TopConverter.fromMap(map);
    if (expected === null) expect(top).toBeNull();
    else expect(top!.equals(expected)).toBe(true);
  });

  it('reads clothes and facial hair back, a missing nested map as no facial hair', () => {
    const clothes = defaults().clothes!;
    expect(ClothesConverter.fromMap(ClothesConverter.toMap(clothes))!.equals(clothes)).toBe(true);
    expect(FacialHairConverter.fromMap(undefined)).toBeNull();
    expect(TopConverter.fromMap({ topType: 'hat' })!.facialHair).toBeNull();
  });

  it('writes the avatar map with the eyebrow before the eyes and the style as the circle', () => {
    const map = AvataaarConverter.toMap(new Avataaar({ eyes: new Eyes(EyeType.Side), eyebrow: new Eyebrow(EyebrowType.UpDown), style: new Style(null) }))!;
    // Object keys keep their insertion order, so this list checks the order in which the converter
    // writes them.
    expect(Object.keys(map)).toEqual(['top', 'clothes', 'eyebrow', 'eyes', 'mouth', 'skin', 'style']);
    expect(map).toMatchObject({ top: null, eyebrow: { eyebrowType: 'UpDown' }, eyes: { eyeType: 'Side' }, style: { avatarStyle: 'Circle' } });
    // Parsing gives back an equal map because it holds nothing but strings, nulls and nested maps,
    // which JSON carries unchanged.
    expect(JSON.parse(defaults().toJson())).toEqual(AvataaarConverter.toMap(defaults()));
  });
});

describe('parts as values', () => {
  it('two avatars made separately from the same choices are equal, with equal hashes', () => {
    // The parts are separate objects on both sides, so this passes only if nested parts are
    // compared by value.
    expect(defaults().equals(defaults())).toBe(true);
    expect(defaults().hashCode).toBe(defaults().hashCode);
  });

  it.each([
    ['another eye', new Avataaar({ ...fieldsOf(defaults()), eyes: new Eyes(EyeType.Wink) })],
    ['no facial hair', defaults({ facialHair: false })],
    ['no style', new Avataaar({ ...fieldsOf(defaults()), style: null })],
  ])('an avatar with %s differs', (_name, other) => {
    // A missing part is a value of its own: null never equals a present part, not even a style,
    // although all styles equal each other.
    expect(other.equals(defaults())).toBe(false);
  });

  it('any two styles are equal; parts of different classes never are', () => {
    expect(new Style(null).equals(Style.circle)).toBe(true);
    expect(new Style(null).hashCode).toBe(Style.circle.hashCode);
    // Both parts hold a member named Default, but the class check refuses them before any field is
    // compared.
    expect(new Eyes(EyeType.Default).equals(new Mouth(MouthType.Default))).toBe(false);
    expect(new Eyes(EyeType.Default).equals(new Eyes(EyeType.Default))).toBe(true);
  });

  it('keeps ShortHairShortRound a member, and every member knows its qualified text', () => {
    expect(TopType.values).toHaveLength(35);
    expect(String(TopType.ShortHairShortRound)).toBe('TopType.ShortHairShortRound');
    expect(HatColor.values.map((m) => m.name)).toEqual(ClotheColor.values.map((m) => m.name));
    // Both palettes use the same names, yet each enumeration makes its own member objects, so
    // equal names do not make equal colours.
    expect(HatColor.Red).not.toBe(ClotheColor.Red);
  });
});

/**
 * Copies the seven parts into a plain object that a case can spread into the constructor argument;
 * a key written after the spread replaces that one part.
 */
function fieldsOf(avatar: Avataaar) {
  const { top, clothes, eyes, eyebrow, mouth, skin, style } = avatar;
  return { top, clothes, eyes, eyebrow, mouth, skin, style };
}

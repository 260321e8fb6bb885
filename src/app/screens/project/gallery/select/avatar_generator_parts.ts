/*
 * Holds the data and the pure state functions of an avatar builder: which options each part
 * offers, how a pick changes the state, how a saved URL turns back into a state, and how the
 * choices become an avatar. The table of rows is the centre. The defaults, the matching of URL
 * pieces and the captions are all read from it, so a new option needs an entry there and no
 * further code. State objects are replaced and not modified, and seeding goes through the same
 * function as a user's pick, which keeps choice and caption in step.
 */
import { Avataaar } from '../../../../../avatar/avataaar.ts';
import { ClothesConverter, Converter, TopConverter } from '../../../../../avatar/converter.ts';
import { Eyebrow, Eyes, Mouth, Skin, Style } from '../../../../../avatar/parts/parts.ts';
import {
  AccessoriesType, ClotheColor, ClotheType, EyebrowType, EyeType, FacialHairColor, FacialHairType, GraphicType, HairColor, HatColor, MouthType, SkinColor, TopType,
  type AvatarEnumeration, type AvatarEnumMember,
} from '../../../../../avatar/pieces.ts';

/** The choices of the builder: a bare member for nine parts, the one-member part for the eyes, eyebrow, mouth and skin. */
export interface AvatarChoices {
  /**
   * Stored already wrapped, unlike the glasses for example, because the assembled avatar takes
   * eyebrow, eyes, mouth and skin as finished part objects.
   */
  eyebrow: Eyebrow;
  eyes: Eyes;
  glasses: AccessoriesType;
  mouth: Mouth;
  facialHair: FacialHairType;
  facialHairColor: FacialHairColor;
  hair: TopType;
  hairColor: HairColor;
  hatColor: HatColor;
  clotheType: ClotheType;
  clotheColor: ClotheColor;
  graphicType: GraphicType;
  skinColor: Skin;
}

/**
 * A key added to AvatarChoices makes the compiler demand a row in avatarPartRows. It does not
 * demand an entry in avatarPartIds, which has to be extended by hand, or the part gets no default
 * and is not found when a URL is read.
 */
export type AvatarPartId = keyof AvatarChoices;

/**
 * One selectable entry of a part. The label becomes the caption when the option is picked; the
 * value is what the choices store.
 */
export interface AvatarOption<T> {
  /** Fixed English text. */
  readonly label: string;
  readonly value: T;
}

export type AvatarSection = 'Facial features' | 'Hair & hats' | 'Clothing' | 'Other';

/**
 * Everything the builder knows about one part. T is the type stored for it in the choices: a bare
 * member for some parts, a wrapping object for others. memberOf hides that difference from code
 * that needs the member's name.
 */
export interface AvatarPartRow<T> {
  readonly section: AvatarSection;
  readonly title: string;
  /** The key of the part's piece in the URL. */
  readonly urlKey: string;
  readonly options: readonly AvatarOption<T>[];
  readonly defaultValue: T;
  /**
   * Kept apart from the options, because the caption at the start may differ from the label of the
   * same option, as it does for the hair.
   */
  readonly defaultCaption: string;
  /** The member an option's value holds. */
  memberOf(value: T): AvatarEnumMember | null;
}

/**
 * Pairs of the text to show and the member's name. The two often differ, as in "Scream" and
 * ScreamOpen, so changing a label leaves saved URLs readable.
 */
type Labels<N extends string> = readonly (readonly [label: string, member: N])[];

/**
 * Turns a label table into options, keeping the table's order. Each member is looked up by name
 * and then wrapped for storage: ['Scream', 'ScreamOpen'] becomes the label "Scream" with a Mouth
 * around MouthType.ScreamOpen. The assertion relies on every listed name being present in the
 * enumeration; a missing one would hand undefined to wrap.
 */
function options<E extends string, N extends string, T>(enumeration: AvatarEnumeration<E, N>, labels: Labels<N>, wrap: (member: AvatarEnumMember<E, N>) => T): AvatarOption<T>[] {
  return labels.map(([label, name]) => ({ label, value: wrap(enumeration.values.find((member) => member.name === name)!) }));
}

/**
 * The wrap for parts that store the member as it is.
 */
const bare = <M>(member: M) => member;
/**
 * The counterpart of bare for reading: where the stored value is already the member, memberOf has
 * nothing to unwrap.
 */
const itself = <M extends AvatarEnumMember | null>(member: M) => member;

/**
 * Shared by the hat colour and the clothing colour, so an edit here changes both rows, and each
 * name must exist in both HatColor and ClotheColor.
 */
const paletteLabels = [
  ['Black', 'Black'], ['Blue 1', 'Blue01'], ['Blue 2', 'Blue02'], ['Blue 3', 'Blue03'], ['Gray 1', 'Gray01'], ['Gray 2', 'Gray02'],
  ['Heather', 'Heather'], ['Pastel blue', 'PastelBlue'], ['Pastel green', 'PastelGreen'], ['Pastel orange', 'PastelOrange'],
  ['Pastel red', 'PastelRed'], ['Pastel yellow', 'PastelYellow'], ['Pink', 'Pink'], ['Red', 'Red'], ['White', 'White'],
] as const;

/** The thirteen parts with their option tables and defaults. */
export const avatarPartRows: { readonly [K in AvatarPartId]: AvatarPartRow<AvatarChoices[K]> } = {
  eyebrow: {
    section: 'Facial features',
    title: 'Eyebrow',
    urlKey: 'eyebrowType',
    options: options(EyebrowType, [
      ['Angry', 'Angry'], ['Angry natural', 'AngryNatural'], ['Default ', 'Default'], ['Default natural', 'DefaultNatural'],
      ['Flat natural', 'FlatNatural'], ['Raised excited', 'RaisedExcited'], ['Raised excited natural', 'RaisedExcitedNatural'],
      ['Sad concerned', 'SadConcerned'], ['Sad concerned natural', 'SadConcernedNatural'], ['Unibrow', 'UnibrowNatural'],
      ['Up & down', 'UpDown'], ['Up & down natural', 'UpDownNatural'],
    ], (member) => new Eyebrow(member)),
    defaultValue: new Eyebrow(EyebrowType.DefaultNatural),
    defaultCaption: 'Default natural',
    // Unwraps the stored part. Without this step the name comparison in seedPart would look at the
    // Eyebrow object and not at its member.
    memberOf: (value) => value.eyebrowType,
  },
  eyes: {
    section: 'Facial features',
    title: 'Eyes',
    urlKey: 'eyeType',
    options: options(EyeType, [
      ['Close', 'Close'], ['Cry', 'Cry'], ['Default', 'Default'], ['Dizzy', 'Dizzy'], ['Eye roll', 'EyeRoll'], ['Happy', 'Happy'],
      ['Hearts', 'Hearts'], ['Side', 'Side'], ['Squint', 'Squint'], ['Surprised', 'Surprised'], ['Wink', 'Wink'], ['Win wacky', 'WinkWacky'],
    ], (member) => new Eyes(member)),
    defaultValue: new Eyes(EyeType.Default),
    defaultCaption: 'Default',
    memberOf: (value) => value.eyeType,
  },
  glasses: {
    section: 'Facial features',
    title: 'Glasses',
    urlKey: 'accessoriesType',
    options: options(AccessoriesType, [
      ['Blank', 'Blank'], ['Kurt', 'Kurt'], ['Prescription 1', 'Prescription01'], ['Prescription 2', 'Prescription02'],
      ['Round', 'Round'], ['Sunglasses', 'Sunglasses'], ['Wayfarers', 'Wayfarers'],
    ], bare),
    defaultValue: AccessoriesType.Round,
    defaultCaption: 'Round',
    memberOf: itself,
  },
  mouth: {
    section: 'Facial features',
    title: 'Mouth',
    urlKey: 'mouthType',
    options: options(MouthType, [
      ['Default', 'Default'], ['Concerned', 'Concerned'], ['Disbelief', 'Disbelief'], ['Eating', 'Eating'], ['Grimace', 'Grimace'],
      ['Sad', 'Sad'], ['Scream', 'ScreamOpen'], ['Serious', 'Serious'], ['Smile', 'Smile'], ['Tongue', 'Tongue'], ['Twinkle', 'Twinkle'], ['Vomit', 'Vomit'],
    ], (member) => new Mouth(member)),
    defaultValue: new Mouth(MouthType.Default),
    defaultCaption: 'Default',
    memberOf: (value) => value.mouthType,
  },
  facialHair: {
    section: 'Facial features',
    title: 'Facial hair',
    urlKey: 'facialHairType',
    options: options(FacialHairType, [
      ['Blank', 'Blank'], ['Light beard', 'BeardLight'], ['Medium beard', 'BeardMedium'], ['Magestic beard', 'BeardMagestic'],
      ['Fancy moustache', 'MoustacheFancy'], ['Magnum moustache', 'MoustacheMagnum'],
    ], bare),
    defaultValue: FacialHairType.Blank,
    defaultCaption: 'Blank',
    memberOf: itself,
  },
  facialHairColor: {
    section: 'Facial features',
    title: 'Facial hair color',
    urlKey: 'facialHairColor',
    options: options(FacialHairColor, [
      ['Auburn', 'Auburn'], ['Black', 'Black'], ['Blonde', 'Blonde'], ['Blonde golden', 'BlondeGolden'], ['Brown', 'Brown'],
      ['Brown dark', 'BrownDark'], ['Platinum', 'Platinum'], ['Red', 'Red'],
    ], bare),
    defaultValue: FacialHairColor.Black,
    defaultCaption: 'Black',
    memberOf: itself,
  },
  hair: {
    section: 'Hair & hats',
    title: 'Hair & hats',
    urlKey: 'topType',
    options: options(TopType, [
      ['No hair', 'NoHair'], ['Eye patch', 'Eyepatch'], ['Hat', 'Hat'], ['Hijab', 'Hijab'], ['Turban', 'Turban'],
      ['Winter hat 1', 'WinterHat1'], ['Winter hat 2', 'WinterHat2'], ['Winter hat 3', 'WinterHat3'], ['Winter hat 4', 'WinterHat4'],
      ['Long Hair - Big hair', 'LongHairBigHair'], ['Long Hair - Bob', 'LongHairBob'], ['Long Hair - Bun', 'LongHairBun'],
      ['Long Hair - Curly', 'LongHairCurly'], ['Long Hair - Curvy', 'LongHairCurvy'], ['Long Hair - Dreads', 'LongHairDreads'],
      ['Long Hair - Frida', 'LongHairFrida'], ['Long Hair - Fro', 'LongHairFro'], ['Long Hair - Fro band', 'LongHairFroBand'],
      ['Long Hair - But not too long', 'LongHairNotTooLong'], ['Long Hair - Shaved sides', 'LongHairShavedSides'],
      ['Long Hair - Mia wallace', 'LongHairMiaWallace'], ['Long Hair - Straight 1', 'LongHairStraight'],
      ['Long Hair - Straight 2', 'LongHairStraight2'], ['Long Hair - Straight strand', 'LongHairStraightStrand'],
      ['Short Hair - Dreads 1', 'ShortHairDreads01'], ['Short Hair - Dreads 2', 'ShortHairDreads02'], ['Short Hair - Frizzle', 'ShortHairFrizzle'],
      ['Short Hair - Shaggy mullet', 'ShortHairShaggyMullet'], ['Short Hair - Curly', 'ShortHairShortCurly'], ['Short Hair - Flat', 'ShortHairShortFlat'],
      ['Short Hair - Waved', 'ShortHairShortWaved'], ['Short Hair - Only sides', 'ShortHairSides'], ['Short Hair - The ceasar', 'ShortHairTheCaesar'],
      ['Short Hair - The ceasar only sides', 'ShortHairTheCaesarSidePart'],
    ], bare),
    defaultValue: TopType.ShortHairShortFlat,
    // Lower case, unlike the option's own label, until a choice or the URL sets the hair.
    defaultCaption: 'Short hair - flat',
    memberOf: itself,
  },
  hairColor: {
    section: 'Hair & hats',
    title: 'Hair color',
    urlKey: 'hairColor',
    options: options(HairColor, [
      ['Auburn', 'Auburn'], ['Black', 'Black'], ['Blonde', 'Blonde'], ['Blonde golden', 'BlondeGolden'], ['Brown', 'Brown'],
      ['Brown dark', 'BrownDark'], ['Pastel pink', 'PastelPink'], ['Platinum', 'Platinum'], ['Red', 'Red'], ['Silver gray', 'SilverGray'],
    ], bare),
    defaultValue: HairColor.Black,
    defaultCaption: 'Black',
    memberOf: itself,
  },
  hatColor: {
    section: 'Hair & hats',
    title: 'Hat color',
    urlKey: 'hatColor',
    options: options(HatColor, paletteLabels, bare),
    defaultValue: HatColor.White,
    defaultCaption: 'White',
    memberOf: itself,
  },
  clotheType: {
    section: 'Clothing',
    title: 'Clothing type',
    urlKey: 'clotheType',
    options: options(ClotheType, [
      ['Blazer shirt', 'BlazerShirt'], ['Blazer Sweater', 'BlazerSweater'], ['Collar sweater', 'CollarSweater'], ['Graphic shirt', 'GraphicShirt'],
      ['Hoodie', 'Hoodie'], ['Overall', 'Overall'], ['Shirt crew neck', 'ShirtCrewNeck'], ['Shirt scoop neck', 'ShirtScoopNeck'], ['Shirt V neck', 'ShirtVNeck'],
    ], bare),
    defaultValue: ClotheType.Hoodie,
    defaultCaption: 'Hoodie',
    memberOf: itself,
  },
  clotheColor: {
    section: 'Clothing',
    title: 'Clothing color',
    urlKey: 'clotheColor',
    options: options(ClotheColor, paletteLabels, bare),
    defaultValue: ClotheColor.Gray02,
    defaultCaption: 'Gray 2',
    memberOf: itself,
  },
  graphicType: {
    section: 'Clothing',
    title: 'Clothing graphic',
    urlKey: 'graphicType',
    options: options(GraphicType, [
      ['Bat', 'Bat'], ['Cumbia', 'Cumbia'], ['Deer', 'Deer'], ['Diamond', 'Diamond'], ['Hola', 'Hola'], ['Pizza', 'Pizza'],
      ['Resist', 'Resist'], ['Selena', 'Selena'], ['Bear', 'Bear'], ['Skull outline', 'SkullOutline'], ['Skull', 'Skull'],
    ], bare),
    defaultValue: GraphicType.Pizza,
    defaultCaption: 'Pizza',
    memberOf: itself,
  },
  skinColor: {
    section: 'Other',
    title: 'Skin color',
    urlKey: 'skinColor',
    options: options(SkinColor, [
      ['Tanned', 'Tanned'], ['Yellow', 'Yellow'], ['Pale', 'Pale'], ['Light', 'Light'], ['Brown', 'Brown'], ['Dark brown', 'DarkBrown'], ['Black', 'Black'],
    ], (member) => new Skin(member)),
    defaultValue: new Skin(SkinColor.Light),
    defaultCaption: 'Light',
    // The property inside Skin has the same name as the part, so the member of a state is reached
    // as choices.skinColor.skinColor.
    memberOf: (value) => value.skinColor,
  },
};

/** The rows in their screen order. */
export const avatarPartIds: readonly AvatarPartId[] = [
  'eyebrow', 'eyes', 'glasses', 'mouth', 'facialHair', 'facialHairColor', 'hair', 'hairColor', 'hatColor', 'clotheType', 'clotheColor', 'graphicType', 'skinColor',
];

/**
 * The four headings in the order listed. A row belongs to a heading by carrying the same text in
 * its section field; the shared type keeps the two spellings equal.
 */
export const avatarSections: readonly AvatarSection[] = ['Facial features', 'Hair & hats', 'Clothing', 'Other'];

/** Every part's choice and the caption under its row. */
export interface AvatarGeneratorState {
  /**
   * What the avatar is assembled from. The captions have no influence on the picture.
   */
  readonly choices: AvatarChoices;
  /**
   * Stored and not derived from the choices, because a default caption and the label of the same
   * option can differ.
   */
  readonly captions: { readonly [K in AvatarPartId]: string };
}

/**
 * Builds a fresh state from the default of every listed part, to serve as the starting point for a
 * new avatar and for reading a URL.
 */
export function defaultAvatarState(): AvatarGeneratorState {
  // Filled key by key in a loop, where the compiler cannot tie each id to its own value type;
  // hence unknown here and the cast on return. The cast is true only as long as avatarPartIds
  // names every key of AvatarChoices.
  const choices = {} as Record<AvatarPartId, unknown>;
  const captions = {} as Record<AvatarPartId, string>;
  for (const id of avatarPartIds) {
    // The default parts, such as the Eyes object, come straight from the table and are shared by
    // all default states. Treat them as read-only, since a change to one would reach every state
    // that holds it.
    choices[id] = avatarPartRows[id].defaultValue;
    captions[id] = avatarPartRows[id].defaultCaption;
  }
  return { choices: choices as unknown as AvatarChoices, captions };
}

/** The state after the user picks an option of a part. */
export function choose<K extends AvatarPartId>(state: AvatarGeneratorState, id: K, option: AvatarOption<AvatarChoices[K]>): AvatarGeneratorState {
  // Replaces value and caption together in new objects, so the state passed in stays usable.
  // Picking the flat short hair on a default state keeps the same choice but changes the caption
  // from "Short hair - flat" to "Short Hair - Flat".
  return { choices: { ...state.choices, [id]: option.value }, captions: { ...state.captions, [id]: option.label } };
}

/** The beginning of every URL the builder saves. */
export const savedUrlStart = (baseUrl: string): string => `${baseUrl}/png/512.0?`;

/**
 * The state a given URL describes, over the defaults. The saved beginning is cut away; then each
 * "key=value" piece whose key names a part and whose value is exactly an option's member sets that
 * part, a later piece over an earlier one. Anything else (another base or size, unknown keys,
 * values in other capitalisation, pieces without "=") is skipped.
 */
export function seedAvatarState(avatarUrl: string | null | undefined, baseUrl: string): AvatarGeneratorState {
  // Starting from the defaults means every URL, even an empty or missing one, yields a complete
  // state.
  let state = defaultAvatarState();
  // Split and join remove the beginning as plain text, so the "?" and the dots in it need no
  // escaping. If it does not occur, the address stays in front of the first piece:
  // "…/png/256.0?topType=Hat" has a key that matches no part, while a following "eyeType=Wink" is
  // still applied.
  const rest = (avatarUrl ?? '').split(savedUrlStart(baseUrl)).join('');
  for (const piece of rest.split('&')) {
    // Finds the first "=", which ends the key. A piece such as "hairColor" on its own has none and
    // says nothing about a value.
    const at = piece.indexOf('=');
    if (at < 0) continue;
    const key = piece.slice(0, at);
    // Cuts the value at a second "=": "eyeType=Cry=Happy" gives "Cry". split returns at least one
    // element, which is why the assertion below holds.
    const value = piece.slice(at + 1).split('=')[0];
    // Part ids and URL keys are different names for most of the facial features and for the hair,
    // for example eyes and eyeType, so the search goes through the table. Keys of no part, such as
    // avatarStyle or an appended date, find nothing.
    const id = avatarPartIds.find((candidate) => avatarPartRows[candidate].urlKey === key);
    if (!id) continue;
    // Each piece builds on the result of the one before. With "eyeType=Wink&eyeType=Side" the eyes
    // end as Side; with "eyeType=Wink&eyeType=Blink" the second piece matches no option and Wink
    // stays.
    state = seedPart(state, id, value!);
  }
  return state;
}

/**
 * Applies one URL value to one part, or returns the same state when it does not fit. The type
 * parameter K ties the id, the row and the option together so that choose accepts them; the loop
 * above knows the id only as one of all parts.
 */
function seedPart<K extends AvatarPartId>(state: AvatarGeneratorState, id: K, value: string): AvatarGeneratorState {
  const row = avatarPartRows[id] as AvatarPartRow<AvatarChoices[K]>;
  // Searches the offered options and not the enumeration, so ShortHairShortRound, a real member
  // without an option, is passed over. The comparison is exact: "nohair" does not find NoHair.
  const option = row.options.find((candidate) => row.memberOf(candidate.value)?.name === value);
  // Going through choose sets the caption to the option's label, so a row filled from a URL reads
  // the same as one the user picked.
  return option ? choose(state, id, option) : state;
}

/** The avatar of the choices; the top and the clothes go through their converters by member name. */
export function assembleAvatar(choices: AvatarChoices): Avataaar {
  // Taken off its class and called on its own, so enumToJson has to work without a this value.
  const name = Converter.enumToJson;
  // Two ways lead into the avatar. Hair, glasses, facial hair and the colours are turned into
  // names and rebuilt by the converters, whose keys match the ones in the URL, with the facial
  // hair as a nested map. Eyes, eyebrow, mouth and skin are passed on as the objects held in the
  // choices. The circle style is fixed here and is no part of the state, which is why seeding can
  // ignore it.
  return new Avataaar({
    top: TopConverter.fromMap({
      topType: name(choices.hair),
      accessoriesType: name(choices.glasses),
      hatColor: name(choices.hatColor),
      hairColor: name(choices.hairColor),
      facialHair: { facialHairType: name(choices.facialHair), facialHairColor: name(choices.facialHairColor) },
    }),
    clothes: ClothesConverter.fromMap({ clotheType: name(choices.clotheType), clotheColor: name(choices.clotheColor), graphicType: name(choices.graphicType) }),
    eyes: choices.eyes,
    eyebrow: choices.eyebrow,
    mouth: choices.mouth,
    skin: choices.skinColor,
    style: Style.circle,
  });
}

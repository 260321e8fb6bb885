/** One member of an avatar enumeration: identified by its name, written "<Enumeration>.<Member>" in full. */
export interface AvatarEnumMember<E extends string = string, N extends string = string> {
  readonly enumeration: E;
  readonly name: N;
  /** The qualified text, such as "TopType.NoHair". */
  toString(): string;
}

/**
 * Maps each name to a member type carrying that literal name, so a misspelt member fails to
 * compile. No member may be called "values" or "enumerationName", because those keys share the
 * object.
 */
export type AvatarEnumeration<E extends string, N extends string> = { readonly [K in N]: AvatarEnumMember<E, K> } & {
  readonly enumerationName: E;
  /** Every member, in declaration order. */
  readonly values: readonly AvatarEnumMember<E, N>[];
};

/**
 * The `const` type parameters keep the names as literal types when a list is written directly in
 * the call.
 */
function enumeration<const E extends string, const N extends readonly string[]>(enumerationName: E, names: N): AvatarEnumeration<E, N[number]> {
  // Each member has its own `toString`, which makes `String(member)` give the qualified text that
  // the URL and the converters split at the point.
  const values = names.map((name) => Object.freeze({ enumeration: enumerationName, name, toString: () => `${enumerationName}.${name}` }));
  // The keyed entries are the very objects in `values`, so a member found by searching is
  // identical to the one reached by key.
  const members = Object.fromEntries(values.map((member) => [member.name, member]));
  // The cast is needed because `Object.fromEntries` loses the literal keys.
  return Object.freeze({ ...members, enumerationName, values: Object.freeze(values) }) as unknown as AvatarEnumeration<E, N[number]>;
}

export const AvatarStyle = enumeration('AvatarStyle', ['Circle']);
/**
 * The type shares its name with the constant, so one import serves both uses. Its literal
 * enumeration name keeps members of different enumerations from being mixed up.
 */
export type AvatarStyle = (typeof AvatarStyle.values)[number];

export const TopType = enumeration('TopType', [
  'NoHair', 'Eyepatch', 'Hat', 'Hijab', 'Turban', 'WinterHat1', 'WinterHat2', 'WinterHat3', 'WinterHat4',
  'LongHairBigHair', 'LongHairBob', 'LongHairBun', 'LongHairCurly', 'LongHairCurvy', 'LongHairDreads', 'LongHairFrida',
  'LongHairFro', 'LongHairFroBand', 'LongHairNotTooLong', 'LongHairShavedSides', 'LongHairMiaWallace', 'LongHairStraight',
  'LongHairStraight2', 'LongHairStraightStrand', 'ShortHairDreads01', 'ShortHairDreads02', 'ShortHairFrizzle',
  'ShortHairShaggyMullet', 'ShortHairShortCurly', 'ShortHairShortFlat', 'ShortHairShortRound', 'ShortHairShortWaved',
  'ShortHairSides', 'ShortHairTheCaesar', 'ShortHairTheCaesarSidePart',
]);
export type TopType = (typeof TopType.values)[number];

export const AccessoriesType = enumeration('AccessoriesType', ['Blank', 'Kurt', 'Prescription01', 'Prescription02', 'Round', 'Sunglasses', 'Wayfarers']);
export type AccessoriesType = (typeof AccessoriesType.values)[number];

export const HairColor = enumeration('HairColor', ['Auburn', 'Black', 'Blonde', 'BlondeGolden', 'Brown', 'BrownDark', 'PastelPink', 'Platinum', 'Red', 'SilverGray']);
export type HairColor = (typeof HairColor.values)[number];

/**
 * Without `as const` the names would widen to plain strings and the two enumerations built from
 * this list would lose their checked keys.
 */
const paletteNames = ['Black', 'Blue01', 'Blue02', 'Blue03', 'Gray01', 'Gray02', 'Heather', 'PastelBlue', 'PastelGreen', 'PastelOrange', 'PastelRed', 'PastelYellow', 'Pink', 'Red', 'White'] as const;

export const HatColor = enumeration('HatColor', paletteNames);
export type HatColor = (typeof HatColor.values)[number];

export const FacialHairType = enumeration('FacialHairType', ['Blank', 'BeardMedium', 'BeardLight', 'BeardMagestic', 'MoustacheFancy', 'MoustacheMagnum']);
export type FacialHairType = (typeof FacialHairType.values)[number];

/**
 * The hair colours without PastelPink and SilverGray, so those two names read as null for facial
 * hair.
 */
export const FacialHairColor = enumeration('FacialHairColor', ['Auburn', 'Black', 'Blonde', 'BlondeGolden', 'Brown', 'BrownDark', 'Platinum', 'Red']);
export type FacialHairColor = (typeof FacialHairColor.values)[number];

export const ClotheType = enumeration('ClotheType', ['BlazerShirt', 'BlazerSweater', 'CollarSweater', 'GraphicShirt', 'Hoodie', 'Overall', 'ShirtCrewNeck', 'ShirtScoopNeck', 'ShirtVNeck']);
export type ClotheType = (typeof ClotheType.values)[number];

export const ClotheColor = enumeration('ClotheColor', paletteNames);
export type ClotheColor = (typeof ClotheColor.values)[number];

export const GraphicType = enumeration('GraphicType', ['Bat', 'Cumbia', 'Deer', 'Diamond', 'Hola', 'Pizza', 'Resist', 'Selena', 'Bear', 'SkullOutline', 'Skull']);
export type GraphicType = (typeof GraphicType.values)[number];

export const EyeType = enumeration('EyeType', ['Close', 'Cry', 'Default', 'Dizzy', 'EyeRoll', 'Happy', 'Hearts', 'Side', 'Squint', 'Surprised', 'Wink', 'WinkWacky']);
export type EyeType = (typeof EyeType.values)[number];

export const EyebrowType = enumeration('EyebrowType', [
  'Angry', 'AngryNatural', 'Default', 'DefaultNatural', 'FlatNatural', 'RaisedExcited', 'RaisedExcitedNatural',
  'SadConcerned', 'SadConcernedNatural', 'UnibrowNatural', 'UpDown', 'UpDownNatural',
]);
export type EyebrowType = (typeof EyebrowType.values)[number];

export const MouthType = enumeration('MouthType', ['Default', 'Concerned', 'Disbelief', 'Eating', 'Grimace', 'Sad', 'ScreamOpen', 'Serious', 'Smile', 'Tongue', 'Twinkle', 'Vomit']);
export type MouthType = (typeof MouthType.values)[number];

export const SkinColor = enumeration('SkinColor', ['Tanned', 'Yellow', 'Pale', 'Light', 'Brown', 'DarkBrown', 'Black']);
export type SkinColor = (typeof SkinColor.values)[number];

/** What a part adds to the URL: a member, or a part that adds its own. */
export type Piece = AvatarEnumMember | AvataaarPart;

/** A field of a part: an enumeration member, a nested part, or missing. */
export type PartField = AvatarEnumMember | AvataaarPart | null;

/**
 * Parts are compared by value, members by identity. Two nulls are equal; null against a member or
 * a part is not.
 */
function fieldsEqual(a: PartField, b: PartField): boolean {
  if (a instanceof AvataaarPart) return b instanceof AvataaarPart && a.equals(b);
  return a === b;
}

function stringHash(text: string): number {
  let hash = 17;
  // `Math.imul` and `| 0` keep each step within a signed 32-bit integer, so long texts wrap around
  // and the result may be negative. For "A" the one step is 17 * 31 + 65 = 592.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** The base of every part: a value whose members the URL carries, equal to any part of its class with equal fields. */
export abstract class AvataaarPart {
  /** What the part adds to the URL, in order: members, or whole parts; missing members are left out. */
  abstract get pieces(): readonly Piece[];

  /** The fields that make the part's value, in field order. */
  protected abstract get fields(): readonly PartField[];

  equals(other: unknown): boolean {
    // The exact class must match, so eyes never equal a mouth, even when both hold no member.
    if (!(other instanceof AvataaarPart) || other.constructor !== this.constructor) return false;
    const mine = this.fields;
    const theirs = other.fields;
    return mine.length === theirs.length && mine.every((field, i) => fieldsEqual(field, theirs[i]!));
  }

  get hashCode(): number {
    // Hashes a text such as "Eyes(EyeType.Wink)", with "null" for a missing field and the nested
    // part's hash for a part. Equal parts therefore produce equal texts and equal hashes;
    // different parts may still collide, so `equals` has the final say. The class name is
    // included, so renaming a class changes its hashes.
    return stringHash(`${this.constructor.name}(${this.fields.map((field) => (field instanceof AvataaarPart ? field.hashCode : String(field))).join(',')})`);
  }
}

/** The members that are present, in order. */
export function presentMembers(...members: readonly (AvatarEnumMember | null | undefined)[]): AvatarEnumMember[] {
  // Drops undefined as well as null and keeps the argument order, which becomes the key order in
  // the URL.
  return members.filter((member): member is AvatarEnumMember => member != null);
}

/** A part of one member, such as the eyes. */
export abstract class OneMemberPart<M extends AvatarEnumMember> extends AvataaarPart {
  /**
   * Protected, so outside code reads the member through the subclass's named getter.
   */
  constructor(protected readonly member: M | null = null) {
    super();
  }

  get pieces(): readonly Piece[] {
    // Gives one piece, or none when the member is missing.
    return presentMembers(this.member);
  }

  protected get fields(): readonly PartField[] {
    // Always one entry, null included, so a part without a member differs from one that has it.
    return [this.member];
  }
}

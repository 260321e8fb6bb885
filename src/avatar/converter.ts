/*
 * Translates parts into plain maps of member names and reads tops, clothes and facial hair back
 * from them. Writing goes from the avatar's converter down through one converter for each part,
 * and a missing part becomes null. Reading accepts unknown values and is lenient: anything
 * unrecognised turns into null and nothing throws for a bad name. The avatar is imported as a type
 * only, which avoids a runtime import cycle with the class that calls this code.
 */
import type { Avataaar } from './avataaar.ts';
import { AccessoriesType, ClotheColor, ClotheType, FacialHairColor, FacialHairType, GraphicType, HairColor, HatColor, TopType, type AvatarEnumMember } from './pieces.ts';
import { Clothes, FacialHair, Top, type Eyebrow, type Eyes, type Mouth, type Skin, type Style } from './parts/parts.ts';

export type AvatarMap = Record<string, unknown>;

/**
 * Arrays and null both have the type "object", so each needs its own test before the cast.
 */
function asMap(value: unknown): AvatarMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AvatarMap) : null;
}

/** The base of the converters between parts and their string-keyed maps. */
export class Converter {
  /** The member's name, the text after the point of its qualified text. */
  static enumToJson(member: AvatarEnumMember | null | undefined): string | null {
    // The loose comparison catches undefined as well as null.
    if (member == null) return null;
    const text = String(member);
    return text.slice(text.indexOf('.') + 1);
  }

  /** The first member whose name equals the text, both in lower case. */
  static enumFromJson<M extends AvatarEnumMember>(values: readonly M[], json: unknown): M | null {
    if (typeof json !== 'string') return null;
    const wanted = json.toLowerCase();
    // Returns the shared member object, not a copy, which part equality relies on. "HOODIE" and
    // "hoodie" both find Hoodie; a name without a match gives null.
    return values.find((member) => member.name.toLowerCase() === wanted) ?? null;
  }
}

/**
 * The methods reach the name helpers through `this`, so call them on the class; a detached
 * reference such as a bare callback would lose them.
 */
export class FacialHairConverter extends Converter {
  static toMap(part: FacialHair | null | undefined): AvatarMap | null {
    if (!part) return null;
    return { facialHairType: this.enumToJson(part.facialHairType), facialHairColor: this.enumToJson(part.facialHairColor) };
  }

  static fromMap(value: unknown): FacialHair | null {
    const map = asMap(value);
    if (!map) return null;
    // An empty map gives a facial hair with two null fields, which is not equal to having no
    // facial hair at all.
    return new FacialHair({ facialHairType: this.enumFromJson(FacialHairType.values, map.facialHairType), facialHairColor: this.enumFromJson(FacialHairColor.values, map.facialHairColor) });
  }
}

export class TopConverter extends Converter {
  static toMap(part: Top | null | undefined): AvatarMap | null {
    if (!part) return null;
    return {
      topType: this.enumToJson(part.topType),
      accessoriesType: this.enumToJson(part.accessoriesType),
      hatColor: this.enumToJson(part.hatColor),
      hairColor: this.enumToJson(part.hairColor),
      facialHair: FacialHairConverter.toMap(part.facialHair),
    };
  }

  /**
   * A map without a `facialHair` key passes undefined to the nested converter, which answers null,
   * so older or shorter maps need no special case.
   */
  static fromMap(value: unknown): Top | null {
    const map = asMap(value);
    if (!map) return null;
    return new Top({
      topType: this.enumFromJson(TopType.values, map.topType),
      accessoriesType: this.enumFromJson(AccessoriesType.values, map.accessoriesType),
      hatColor: this.enumFromJson(HatColor.values, map.hatColor),
      hairColor: this.enumFromJson(HairColor.values, map.hairColor),
      facialHair: FacialHairConverter.fromMap(map.facialHair),
    });
  }
}

export class ClothesConverter extends Converter {
  static toMap(part: Clothes | null | undefined): AvatarMap | null {
    if (!part) return null;
    // Every key is written even when its member is missing, so the map has the same shape for all
    // clothes.
    return { clotheType: this.enumToJson(part.clotheType), clotheColor: this.enumToJson(part.clotheColor), graphicType: this.enumToJson(part.graphicType) };
  }

  static fromMap(value: unknown): Clothes | null {
    const map = asMap(value);
    if (!map) return null;
    return new Clothes({
      clotheType: this.enumFromJson(ClotheType.values, map.clotheType),
      clotheColor: this.enumFromJson(ClotheColor.values, map.clotheColor),
      graphicType: this.enumFromJson(GraphicType.values, map.graphicType),
    });
  }
}

export class EyesConverter extends Converter {
  static toMap(part: Eyes | null | undefined): AvatarMap | null {
    // Eyes without a member give a map holding null, while absent eyes give null in place of the
    // map.
    return part ? { eyeType: this.enumToJson(part.eyeType) } : null;
  }
}

export class EyebrowConverter extends Converter {
  static toMap(part: Eyebrow | null | undefined): AvatarMap | null {
    return part ? { eyebrowType: this.enumToJson(part.eyebrowType) } : null;
  }
}

export class MouthConverter extends Converter {
  static toMap(part: Mouth | null | undefined): AvatarMap | null {
    return part ? { mouthType: this.enumToJson(part.mouthType) } : null;
  }
}

export class SkinConverter extends Converter {
  static toMap(part: Skin | null | undefined): AvatarMap | null {
    return part ? { skinColor: this.enumToJson(part.skinColor) } : null;
  }
}

export class StyleConverter extends Converter {
  static toMap(part: Style | null | undefined): AvatarMap | null {
    // The stored field is ignored, which matches the single piece a style adds to the URL.
    return part ? { avatarStyle: 'Circle' } : null;
  }
}

export class AvataaarConverter extends Converter {
  /** The eyebrow comes before the eyes here, unlike in the URL. */
  static toMap(avatar: Avataaar | null | undefined): AvatarMap | null {
    if (!avatar) return null;
    // All seven keys are present even for an empty avatar, whose values are then all null.
    return {
      top: TopConverter.toMap(avatar.top),
      clothes: ClothesConverter.toMap(avatar.clothes),
      eyebrow: EyebrowConverter.toMap(avatar.eyebrow),
      eyes: EyesConverter.toMap(avatar.eyes),
      mouth: MouthConverter.toMap(avatar.mouth),
      skin: SkinConverter.toMap(avatar.skin),
      style: StyleConverter.toMap(avatar.style),
    };
  }
}

/*
 * Combines the separately chosen parts into one immutable avatar value and turns it into what the
 * URL builder and the JSON text need. For the URL, the parts are flattened into members and each
 * member is split into its enumeration and member name. Equality and hashing come from the base
 * class, which reads the field list given here.
 */
import { AvataaarConverter } from './converter.ts';
import { AvataaarPart, type AvatarEnumMember, type Piece } from './pieces.ts';
import type { Clothes, Eyebrow, Eyes, Mouth, Skin, Style, Top } from './parts/parts.ts';

export interface AvataaarFields {
  top?: Top | null;
  clothes?: Clothes | null;
  eyes?: Eyes | null;
  eyebrow?: Eyebrow | null;
  mouth?: Mouth | null;
  skin?: Skin | null;
  style?: Style | null;
}

/** "TopType.NoHair" as ["TopType", "NoHair"]. */
function _splitEnum(member: AvatarEnumMember): [string, string] {
  // The cut is at the first point: in "TopType.NoHair" it is at index 7, giving characters 0 to 6
  // and everything from 8 on.
  const text = String(member);
  const point = text.indexOf('.');
  return [text.slice(0, point), text.slice(point + 1)];
}

/**
 * Replaces each nested part by its own pieces, depth first, so the order of the parts carries over
 * to the members.
 */
function flatten(pieces: readonly Piece[]): AvatarEnumMember[] {
  return pieces.flatMap((piece) => (piece instanceof AvataaarPart ? flatten(piece.pieces) : [piece]));
}

/** A cartoon avatar: the choice of each of its parts; a missing part adds nothing to the URL. */
export class Avataaar extends AvataaarPart {
  readonly top: Top | null;
  readonly clothes: Clothes | null;
  readonly eyes: Eyes | null;
  readonly eyebrow: Eyebrow | null;
  readonly mouth: Mouth | null;
  readonly skin: Skin | null;
  readonly style: Style | null;

  constructor({ top = null, clothes = null, eyes = null, eyebrow = null, mouth = null, skin = null, style = null }: AvataaarFields = {}) {
    super();
    this.top = top;
    this.clothes = clothes;
    this.eyes = eyes;
    this.eyebrow = eyebrow;
    this.mouth = mouth;
    this.skin = skin;
    this.style = style;
  }

  /** The parts in URL order. */
  get pieces(): readonly AvataaarPart[] {
    // Nulls are dropped here because flattening calls into each part. An omitted field has already
    // become null in the constructor, so testing for null is enough.
    return [this.top, this.clothes, this.eyes, this.eyebrow, this.mouth, this.skin, this.style].filter((part): part is NonNullable<typeof part> => part !== null);
  }

  /** The (enumeration name, member name) pairs of every piece, in URL order. */
  get pieceEntries(): readonly (readonly [string, string])[] {
    return flatten(this.pieces).map(_splitEnum);
  }

  protected get fields() {
    // Nulls stay in, unlike in `pieces`, so each part keeps its position when two avatars are
    // compared.
    return [this.top, this.clothes, this.eyes, this.eyebrow, this.mouth, this.skin, this.style];
  }

  toJson(): string {
    return JSON.stringify(AvataaarConverter.toMap(this));
  }
}

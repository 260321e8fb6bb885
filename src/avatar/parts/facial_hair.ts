/*
 * Pairs a facial hair type with its colour as one immutable value, nested inside a top.
 */
import { AvataaarPart, presentMembers, type FacialHairColor, type FacialHairType } from '../pieces.ts';

export class FacialHair extends AvataaarPart {
  readonly facialHairType: FacialHairType | null;
  readonly facialHairColor: FacialHairColor | null;

  constructor({ facialHairType = null, facialHairColor = null }: { facialHairType?: FacialHairType | null; facialHairColor?: FacialHairColor | null } = {}) {
    super();
    this.facialHairType = facialHairType;
    this.facialHairColor = facialHairColor;
  }

  get pieces() {
    // Type and colour are independent: a type without a colour still adds its own key.
    return presentMembers(this.facialHairType, this.facialHairColor);
  }

  protected get fields() {
    return [this.facialHairType, this.facialHairColor];
  }
}

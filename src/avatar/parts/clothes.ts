/*
 * Holds the garment, its colour and its graphic as one immutable value; each may be missing on its
 * own.
 */
import { AvataaarPart, presentMembers, type ClotheColor, type ClotheType, type GraphicType } from '../pieces.ts';

export class Clothes extends AvataaarPart {
  readonly clotheType: ClotheType | null;
  readonly clotheColor: ClotheColor | null;
  readonly graphicType: GraphicType | null;

  constructor({ clotheType = null, clotheColor = null, graphicType = null }: { clotheType?: ClotheType | null; clotheColor?: ClotheColor | null; graphicType?: GraphicType | null } = {}) {
    super();
    this.clotheType = clotheType;
    this.clotheColor = clotheColor;
    this.graphicType = graphicType;
  }

  get pieces() {
    // The argument order sets the order of the URL keys.
    return presentMembers(this.clotheType, this.clotheColor, this.graphicType);
  }

  protected get fields() {
    // Nulls are kept so that fields are compared position by position.
    return [this.clotheType, this.clotheColor, this.graphicType];
  }
}

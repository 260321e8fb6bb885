/*
 * Groups the top type, accessories, two colours and an optional nested facial hair into one
 * immutable value.
 */
import { AvataaarPart, presentMembers, type AccessoriesType, type HairColor, type HatColor, type TopType } from '../pieces.ts';
import type { FacialHair } from './facial_hair.ts';

export class Top extends AvataaarPart {
  readonly topType: TopType | null;
  readonly accessoriesType: AccessoriesType | null;
  readonly hatColor: HatColor | null;
  readonly hairColor: HairColor | null;
  readonly facialHair: FacialHair | null;

  constructor({
    topType = null,
    accessoriesType = null,
    hatColor = null,
    hairColor = null,
    facialHair = null,
  }: { topType?: TopType | null; accessoriesType?: AccessoriesType | null; hatColor?: HatColor | null; hairColor?: HairColor | null; facialHair?: FacialHair | null } = {}) {
    super();
    this.topType = topType;
    this.accessoriesType = accessoriesType;
    this.hatColor = hatColor;
    this.hairColor = hairColor;
    this.facialHair = facialHair;
  }

  get pieces() {
    // The facial hair's members are spread in last, so their keys follow `hairColor`; without
    // facial hair nothing is added.
    return [...presentMembers(this.topType, this.accessoriesType, this.hatColor, this.hairColor), ...(this.facialHair?.pieces ?? [])];
  }

  protected get fields() {
    // The facial hair stays a whole part here, so it is compared and hashed by its own fields.
    return [this.topType, this.accessoriesType, this.hatColor, this.hairColor, this.facialHair];
  }
}

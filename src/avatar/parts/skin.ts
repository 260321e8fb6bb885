/*
 * Gives the single-member base a named getter for skin.
 */
import { OneMemberPart, type SkinColor } from '../pieces.ts';

export class Skin extends OneMemberPart<SkinColor> {
  get skinColor(): SkinColor | null {
    return this.member;
  }
}

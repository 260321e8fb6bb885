/*
 * Gives the single-member base a named getter for eyebrows.
 */
import { OneMemberPart, type EyebrowType } from '../pieces.ts';

export class Eyebrow extends OneMemberPart<EyebrowType> {
  get eyebrowType(): EyebrowType | null {
    return this.member;
  }
}

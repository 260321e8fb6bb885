/*
 * Gives the single-member base a named getter for mouths.
 */
import { OneMemberPart, type MouthType } from '../pieces.ts';

export class Mouth extends OneMemberPart<MouthType> {
  get mouthType(): MouthType | null {
    return this.member;
  }
}

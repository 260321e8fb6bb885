/*
 * Gives the single-member base a named getter for eyes.
 */
import { OneMemberPart, type EyeType } from '../pieces.ts';

export class Eyes extends OneMemberPart<EyeType> {
  get eyeType(): EyeType | null {
    return this.member;
  }
}

// Runs in a worker thread: draws one avatar and packs it as a PNG, away from the event loop that serves everyone.
import { drawAvatar, type AvatarMembers } from './avatar_drawing.ts';
import { encodeRgbaPng } from './png.ts';

export function drawAvatarPng(side: number, members: AvatarMembers): Uint8Array {
  // Flat colours pack almost as small at level 3 as at the default, in a third of the time.
  return encodeRgbaPng(side, side, drawAvatar(members, side), 3);
}

export function runTask({ side, members }: { side: number; members: AvatarMembers }): Uint8Array {
  return drawAvatarPng(side, members);
}

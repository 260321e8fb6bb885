import {
  mdiChat,
  mdiClock,
  mdiCrown,
  mdiDiamondStone,
  mdiFilter,
  mdiFilterOutline,
  mdiHead,
  mdiHeart,
  mdiPaw,
  mdiPinOutline,
  mdiTshirtCrew,
} from '@mdi/js';

/**
 * Path data (24 × 24 view box) of the community Material Design Icons the screens draw, keyed by
 * the names the screens use for them.
 */
export const communityIconPaths = Object.freeze({
  heart: mdiHeart,
  filter: mdiFilter,
  filterOutline: mdiFilterOutline,
  tshirtCrew: mdiTshirtCrew,
  head: mdiHead,
  diamondStone: mdiDiamondStone,
  paw: mdiPaw,
  crown: mdiCrown,
  pinOutline: mdiPinOutline,
  chat: mdiChat,
  clock: mdiClock,
});

export type CommunityIconName = keyof typeof communityIconPaths;

export function isCommunityIconName(name: string): name is CommunityIconName {
  return Object.hasOwn(communityIconPaths, name);
}

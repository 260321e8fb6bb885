import type { BoardConcern } from './my_policy_set.ts';
import { linkTap } from './selection_machine.ts';

/** A first tap on a link shows its joints and marks it; a second one opens its dialog. */
export const MyLinkControlPolicy: BoardConcern = (set) => ({
  onLinkTapUp: (link, linkId, details) => {
    const tap = linkTap(set.linkOptionId, linkId, set.canWrite);
    if (tap.open) set.port.openLinkSheet(link);
    set.state.hideLinkOption();
    set.canvasWriter.model.hideAllLinkJoints();
    set.canvasWriter.model.showLinkJoints(linkId);
    set.state.showLinkOption(tap.linkOptionId, set.canvasReader.state.fromCanvasCoordinates(details.localPosition));
  },
});

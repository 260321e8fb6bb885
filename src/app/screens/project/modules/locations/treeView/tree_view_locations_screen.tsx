import type { ReactElement } from 'react';
import type { TreeViewMode } from '../../storyElement/nesting.ts';
import { StoryElementTreeScreen } from '../../storyElement/story_element_tree_screen.tsx';
import { locationKind } from '../location_kind.ts';

export interface TreeViewLocationsScreenProps {
  projectId: string;
  mode: TreeViewMode;
  /** Gets the tapped node's key, "0" for the root. */
  onSelected: (key: string) => void;
}

/** Every location reachable from the top level under one root; a tap only reports the node. */
export function TreeViewLocationsScreen({ projectId, mode, onSelected }: TreeViewLocationsScreenProps): ReactElement {
  return <StoryElementTreeScreen kind={locationKind} projectId={projectId} mode={mode} onSelected={onSelected} />;
}

/*
 * Waits for the tool's kind and then gives it to the shared tree screen together with the mode and
 * the callback.
 */
import type { ReactElement } from 'react';
import type { TreeViewMode } from '../../../modules/storyElement/nesting.ts';
import { StoryElementTreeScreen } from '../../../modules/storyElement/story_element_tree_screen.tsx';
import { ToolPending, useCustomItemKind } from '../custom_item_tool.tsx';

/** A tool's items as a tree under one root "0"; a tap only reports the node's key. */
export function TreeViewCustomItemScreen({ projectId, toolId, mode, onSelected }: { projectId: string; toolId: string; mode: TreeViewMode; onSelected: (key: string) => void }): ReactElement {
  const kind = useCustomItemKind(projectId, toolId);
  // A delivered tool without nesting has no tree to draw, so it shows the spinner; the kind
  // follows the live tool, so the tree appears if nesting is switched on.
  if (kind.status !== 'data' || kind.element.nesting === undefined) return <ToolPending view={kind.status === 'data' ? { status: 'loading' } : kind} />;
  return <StoryElementTreeScreen kind={kind.element} projectId={projectId} mode={mode} onSelected={onSelected} />;
}

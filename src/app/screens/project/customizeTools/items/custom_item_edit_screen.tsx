import type { ReactElement } from 'react';
import type { AccessModel } from '../../../../models/project/access_model.ts';
import { StoryElementEditScreen } from '../../modules/storyElement/story_element_edit_screen.tsx';
import { ToolPending, useFirstCustomItemKind } from './custom_item_tool.tsx';

/**
 * The form of one item: picture, name, description, the data fields by category, notes and labels,
 * following remote changes by the kit's live merge. The tool's schema is taken as it was when the
 * form opened; a change of it shows when the form is opened again.
 */
export function EditCustomItemScreen({ access, projectId, toolId, itemId }: { access: AccessModel; projectId: string; toolId: string; itemId: string }): ReactElement {
  const kind = useFirstCustomItemKind(projectId, toolId);
  if (kind.status !== 'data') return <ToolPending view={kind} />;
  return <StoryElementEditScreen kind={kind.element} access={access} projectId={projectId} toolType={-1} elementId={itemId} />;
}

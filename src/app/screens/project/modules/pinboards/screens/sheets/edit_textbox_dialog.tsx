/*
 * Feeds one text box's current text into the shared text dialog and, on save, sends the new text
 * through the policy set to the board database, leaving the component in memory untouched.
 */
import type { ReactElement } from 'react';
import type { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { TextBoxComponentData } from '../../../../../../data/services/project/pinboard_records.ts';
import type { MyPolicySet } from '../policy/my_policy_set.ts';
import { BoxTextDialog } from './box_text_dialog.tsx';

/** Edits a text box's text; the box changes when the stored record comes back. */
export function EditTextboxSheet({ set, component }: { set: MyPolicySet; component: ComponentData }): ReactElement {
  // Data of a kind without a string content opens the dialog empty.
  const initial = 'content' in component.data && typeof component.data.content === 'string' ? component.data.content : '';
  return (
    <BoxTextDialog
      name="edit-textbox"
      title="Edit text"
      label="Content"
      initial={initial}
      save={(content) => set.write(() => set.pinboardDatabase.updatePinboardTextBoxText(set.projectId, set.pinBoardId, component.id, new TextBoxComponentData(content)))}
    />
  );
}

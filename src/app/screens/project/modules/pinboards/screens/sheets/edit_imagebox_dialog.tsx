/*
 * Fills the shared text dialog with a card's description and, on save, sends a new image box
 * record through the set's write method. That method's boolean decides whether the dialog closes.
 */
import type { ReactElement } from 'react';
import type { ComponentData } from '../../lib/canvas_context/model/component_data.ts';
import { ImageBoxComponentData } from '../../../../../../data/services/project/pinboard_records.ts';
import type { MyPolicySet } from '../policy/my_policy_set.ts';
import { BoxTextDialog } from './box_text_dialog.tsx';

/** Edits an image box's description; its image address is written back exactly as stored. */
export function EditImageboxSheet({ set, component }: { set: MyPolicySet; component: ComponentData }): ReactElement {
  const data = component.data;
  // The data is a union of card shapes, so each field is tested before reading. The address must
  // travel along because the save builds a whole record.
  const imageUrl = 'imageUrl' in data ? data.imageUrl : '';
  const initial = 'description' in data ? data.description : '';
  return (
    <BoxTextDialog
      name="edit-imagebox"
      title="Edit image"
      label="Description"
      initial={initial}
      save={(description) => set.write(() => set.pinboardDatabase.updatePinboardImageBoxText(set.projectId, set.pinBoardId, component.id, new ImageBoxComponentData(imageUrl, description)))}
    />
  );
}
